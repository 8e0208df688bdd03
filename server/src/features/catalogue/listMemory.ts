/** How many filters (listing and keyword) are remembered, and how many page ends per filter. */
const FILTERS = 1000
const PAGE_ENDS = 1000

/** What one filter's list is known to hold: its size, its suggestions and where its pages end. */
export interface ListFacts {
  total?: number
  /** The first `limit` distinct names. */
  titles?: { limit: number; names: string[] }
  /** Page number → list_key of its last row. */
  ends: Map<number, number>
  /** What else the ends hold for: on a cooperation list, the products the ally's own tabs hold. */
  own?: string
}

/**
 * Facts about lists that stay true until the catalogue changes: counting a common keyword walks every match, and
 * a deep page found by OFFSET walks every row before it, so each is done once per version of the catalogue.
 */
export function createListMemory(version: () => number) {
  let known = version()
  const facts = new Map<string, ListFacts>()

  return {
    /** The facts of a filter, dropped first when the catalogue moved on since they were learnt. */
    of(listing: string, keyword: string): ListFacts {
      const current = version()
      if (current !== known) {
        facts.clear()
        known = current
      }
      const key = `${listing}\u0000${keyword}`
      let entry = facts.get(key)
      if (!entry) {
        if (facts.size >= FILTERS) facts.delete(facts.keys().next().value as string)
        entry = { ends: new Map() }
        facts.set(key, entry)
      }
      return entry
    },
  }
}

/** Where a page starts: after the list_key `after`, skipping `skip` rows (0 when the previous page's end is known). */
export function pageStart(ends: Map<number, number>, page: number, pageSize: number): { after: number; skip: number } {
  let from = 0
  for (const known of ends.keys()) if (known < page && known > from) from = known
  return { after: from === 0 ? -1 : (ends.get(from) as number), skip: (page - 1 - from) * pageSize }
}

export function rememberEnd(ends: Map<number, number>, page: number, key: number): void {
  if (ends.size >= PAGE_ENDS) ends.clear()
  ends.set(page, key)
}
