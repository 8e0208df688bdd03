import { siteAppUpdate, type UpdateRecord } from '@quorvel/api'
import { getAppInfo } from '@/runtime/app'
import { send } from './request'

/** An update offer as the update dialog presents it. */
export interface VersionData {
  /** Version name to show. */
  version: string
  /** Release notes, one line each. */
  msgs: string[]
  platform: 'android' | 'ios'
  /** Android: the package to download; iOS: the store page. */
  url: string
  /** "1" when the update is mandatory. */
  force: string
}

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
  const reply = await send(siteAppUpdate)
  if (reply?.code !== 0) return null
  const record = reply.data[platform]
  const offered = Number.parseInt(String(record.version_code), 10)
  if (!Number.isFinite(offered) || installedCode >= offered) return null
  return { platform, record: { ...record, version_code: offered } }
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
