/*
 * Stores advertisements and the positions they belong to. The position is looked up apart from its
 * advertisements, so a caller can tell an unknown position (`null`) from a known one that holds
 * none (an empty list).
 */
import type { Db } from '../../infra/db'

export interface AdRow {
  id: number
  position: string
  img_url: string
  nav: string
  nav_val: string
  item_nav_val: string | null
  sort: number
}

export interface AdPositionRow {
  position: string
  screen: string
  /**
   * A number used as a flag: the service compares it with 1 to decide what an empty position
   * answers.
   */
  carousel: number
}

export type NewAd = Omit<AdRow, 'id'>

export interface AdsRepo {
  findPosition(position: string): AdPositionRow | null
  listByPosition(position: string): AdRow[]
  create(ad: NewAd): void
}

export function createAdsRepo(db: Db): AdsRepo {
  const positionOf = db.prepare<[string], AdPositionRow>('SELECT * FROM ad_positions WHERE position = ?')
  // Equal `sort` values fall back to the id, which keeps the order stable between requests.
  const byPosition = db.prepare<[string], AdRow>('SELECT * FROM ads WHERE position = ? ORDER BY sort, id')
  const insert = db.prepare<[string, string, string, string, string | null, number]>(
    'INSERT INTO ads (position, img_url, nav, nav_val, item_nav_val, sort) VALUES (?, ?, ?, ?, ?, ?)',
  )

  return {
    findPosition(position: string): AdPositionRow | null {
      return positionOf.get(position) ?? null
    },
    listByPosition(position: string): AdRow[] {
      return byPosition.all(position)
    },
    create(ad: NewAd): void {
      insert.run(ad.position, ad.img_url, ad.nav, ad.nav_val, ad.item_nav_val, ad.sort)
    },
  }
}
