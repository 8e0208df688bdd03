/*
 * Reads the home screen's banners and navigation entries. Both row types share the navigation
 * columns, which lets one helper convert either kind, and picture paths are returned as stored.
 */
import type { Db } from '../../infra/db'

export interface HomeEntryRow {
  id: number
  nav: string
  nav_val: string
  item_nav_val: string | null
}

export interface BannerRow extends HomeEntryRow {
  img: string
}

export interface NavEntryRow extends HomeEntryRow {
  icon: string
  name: string
}

export interface HomeRepo {
  banners(): BannerRow[]
  navEntries(): NavEntryRow[]
}

/** The home screen's banners and navigation entries, in their order. */
export function createHomeRepo(db: Db): HomeRepo {
  // Rows sharing a `position` are ordered by id, so the sequence does not vary between calls.
  const banners = db.prepare<[], BannerRow>('SELECT id, img, nav, nav_val, item_nav_val FROM banners ORDER BY position, id')
  const navEntries = db.prepare<[], NavEntryRow>('SELECT id, icon, name, nav, nav_val, item_nav_val FROM nav_entries ORDER BY position, id')
  return {
    banners: (): BannerRow[] => banners.all(),
    navEntries: (): NavEntryRow[] => navEntries.all(),
  }
}
