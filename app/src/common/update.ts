import type { UpdateRecord } from '@quorvel/api'
import { getAppInfo } from '@/runtime/app'
import type { VersionData } from '@/components/Reminder'
import { isRecord, readText } from './read'
import { request } from './request'

export interface UpdateOffer {
  record: UpdateRecord
  platform: 'android' | 'ios'
}

/**
 * Asks the server for this platform's release and answers it when its version
 * code is above the installed one; null otherwise (also on the web, and on any
 * failure, which the request function has reported).
 */
export async function findUpdate(installedCode: number = getAppInfo().versionCode): Promise<UpdateOffer | null> {
  const { platform } = getAppInfo()
  if (platform !== 'android' && platform !== 'ios') return null
  let reply
  try {
    reply = await request('/site/app-update')
  } catch {
    return null
  }
  if (reply.code !== 0 || !isRecord(reply.data)) return null
  const record: unknown = reply.data[platform]
  if (!isRecord(record)) return null
  const offered = Number.parseInt(readText(record.version_code), 10)
  if (!Number.isFinite(offered) || installedCode >= offered) return null
  return {
    platform,
    record: {
      version: readText(record.version),
      version_code: offered,
      update_msg: readText(record.update_msg),
      url: readText(record.url),
      force: readText(record.force),
    },
  }
}

/** The update dialog's record: release notes split into trimmed, non-empty lines. */
export function toVersionData({ record, platform }: UpdateOffer): VersionData {
  return {
    version: record.version,
    msgs: record.update_msg
      .split(/\r\n|\n|\r/)
      .map((line) => line.trim())
      .filter((line) => line !== ''),
    platform,
    url: record.url,
    force: record.force,
  }
}

/** The home and sign-in screens' check: the dialog record when an update is offered. */
export async function getAppVersion(): Promise<VersionData | null> {
  const offer = await findUpdate()
  return offer ? toVersionData(offer) : null
}
