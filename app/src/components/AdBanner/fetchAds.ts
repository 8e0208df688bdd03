import type { AdPosition } from '@quorvel/api'
import { isRecord, readList, readNumber, readText } from '@/common/read'
import { request } from '@/common/request'
import type { NavSource } from '@/common/utils'

/** An advertisement as the app shows it; the navigation fields stay as sent, for onNavSkip. */
export interface ShownAd extends NavSource {
  id: number
  img_url: string
}

function toShownAd(raw: Record<string, unknown>): ShownAd {
  return { ...raw, id: readNumber(raw.id), img_url: readText(raw.img_url) }
}

/** The advertisements of one position; a failed or malformed reply gives none. */
export async function fetchAds(position: AdPosition): Promise<ShownAd[]> {
  const reply = await request('/ad/get-data-by-position', { position }).catch(() => null)
  if (!reply || reply.code !== 0) return []
  return readList(reply.data).filter(isRecord).map(toShownAd)
}
