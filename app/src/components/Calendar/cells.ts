/** One square of the month grid; `month` counts from 1. Cells of the months around are kept but not drawn. */
export interface CalendarCell {
  year: number
  month: number
  day: number
  outside: boolean
}

/** The month `offset` months from `month0` (counted from 0), wrapping over the years. */
export function stepMonth(year: number, month0: number, offset: number): { year: number; month0: number } {
  const index = year * 12 + month0 + offset
  return { year: Math.floor(index / 12), month0: ((index % 12) + 12) % 12 }
}

const daysIn = (year: number, month0: number) => new Date(Date.UTC(year, month0 + 1, 0)).getUTCDate()

/**
 * The cells of a month, rows starting on a Monday: the end of the month before, the month itself, then the start
 * of the month after up to the end of the last row.
 */
export function monthCells(year: number, month0: number): CalendarCell[] {
  const weekday = new Date(Date.UTC(year, month0, 1)).getUTCDay()
  const leading = weekday === 0 ? 6 : weekday - 1
  const days = daysIn(year, month0)
  const trailing = (7 - ((leading + days) % 7)) % 7
  const before = stepMonth(year, month0, -1)
  const after = stepMonth(year, month0, 1)
  const previousDays = daysIn(before.year, before.month0)
  const cells: CalendarCell[] = []
  for (let day = previousDays - leading + 1; day <= previousDays; day++) cells.push({ year: before.year, month: before.month0 + 1, day, outside: true })
  for (let day = 1; day <= days; day++) cells.push({ year, month: month0 + 1, day, outside: false })
  for (let day = 1; day <= trailing; day++) cells.push({ year: after.year, month: after.month0 + 1, day, outside: true })
  return cells
}
