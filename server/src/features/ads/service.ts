import type { AdItem } from '@quorvel/api'
import { absoluteUrl } from '../../http/publicOrigin'
import type { Repos } from '../../infra/repos'
import type { AdRow } from './adsRepo'

/** Where the seeded advertisements' pictures are served. */
export const AD_PICTURES_PATH = '/static-ads/'

/** What a banner position answers while it has no advertisement: the app shows no banner for an `id` of 0. */
export const NO_AD: AdItem = { id: 0, img_url: '', nav: '', nav_val: '' }

function toAdItem(row: AdRow, origin: string): AdItem {
  return {
    id: row.id,
    img_url: absoluteUrl(origin, row.img_url),
    nav: row.nav,
    nav_val: row.nav_val,
    ...(row.item_nav_val === null ? {} : { item: { nav_val: row.item_nav_val } }),
  }
}

export function createAdsService({ ads }: Pick<Repos, 'ads'>) {
  return {
    /**
     * The advertisements of a position, in order. A banner position without one
     * answers the `id` 0 item; the carousel and an unknown position answer an
     * empty list, so that no screen shows an empty card or a message.
     */
    ofPosition(position: string, origin: string): AdItem[] {
      const slot = ads.findPosition(position)
      if (!slot) return []
      const items = ads.listByPosition(position).map((row) => toAdItem(row, origin))
      return items.length > 0 || slot.carousel === 1 ? items : [NO_AD]
    },
  }
}

export type AdsService = ReturnType<typeof createAdsService>
