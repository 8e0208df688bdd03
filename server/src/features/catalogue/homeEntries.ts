import type { NavEntry } from '@quorvel/api'
import type { HomeEntryRow } from './homeRepo'

/** The navigation fields of a banner or entry; a "search" entry carries its keyword in `item`. */
export function toNavFields(row: HomeEntryRow): NavEntry {
  return { nav: row.nav, nav_val: row.nav_val, ...(row.item_nav_val === null ? {} : { item: { nav_val: row.item_nav_val } }) }
}
