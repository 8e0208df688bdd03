// Days and months of income are those of the allies' own clock, China time (UTC+8, no daylight saving).
const OFFSET = 8 * 60 * 60 * 1000
const DAY = 24 * 60 * 60 * 1000

/** The start of the China-time day that holds `at`. */
export function dayStart(at: number): number {
  return Math.floor((at + OFFSET) / DAY) * DAY - OFFSET
}

/** The start of the China-time month `back` months before the one that holds `at`. */
export function monthStart(at: number, back = 0): number {
  const local = new Date(at + OFFSET)
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth() - back, 1) - OFFSET
}

/** "2025-03-02 14:05" in China time. */
export function dateTimeText(at: number): string {
  return new Date(at + OFFSET).toISOString().slice(0, 16).replace('T', ' ')
}
