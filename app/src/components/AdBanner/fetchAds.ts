import { adGetDataByPosition, type AdItem, type AdPosition } from '@quorvel/api'
import { sendOnce } from '@/common/prefetch'

/** The advertisements of one position; a failed or malformed reply gives none. */
export async function fetchAds(position: AdPosition): Promise<AdItem[]> {
  const reply = await sendOnce(adGetDataByPosition, { position })
  return reply?.code === 0 ? reply.data : []
}
