/** A typed quantity as a number; an empty or unreadable field counts as nothing. */
function read(value: number | string): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

export function minus(value: number | string): number {
  const current = read(value)
  return current <= 1 ? 1 : current - 1
}

/** One more, never past the maximum; `tooMany` when the tap asked for more than it. */
export function plus(value: number | string, max: number): { value: number; tooMany: boolean } {
  const next = read(value) + 1
  return { value: next >= max ? max : next, tooMany: next > max }
}

/** What a field left by the keyboard holds: at most the maximum, at least 1. */
export function settle(value: number | string, max: number): number | string {
  const current = read(value)
  if (current >= max) return max
  if (current <= 1) return 1
  return value
}
