import type { CountValue } from '@quorvel/api'

/** Badges of the customer and account-opening tiles stop here. */
export const BADGE_CAP = 99

/** The integer part of a count sent as a number or as text ("12", "12.0"); anything else counts 0. */
export function toCount(value: CountValue): number {
  const parsed = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(value, 10)
  return Number.isFinite(parsed) ? parsed : 0
}

export function capBadge(count: number): number {
  return Math.min(count, BADGE_CAP)
}
