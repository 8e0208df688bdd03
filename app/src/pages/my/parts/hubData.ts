import { isRecord, readNumber, readRecord, readText } from '@/common/read'

/** Badges of the customer and account-opening tiles stop here. */
export const BADGE_CAP = 99

/** The profile fields the hub reads; `is_set` stays null until the server has said. */
export interface HubUser {
  portrait: string
  nickname: string
  username: string
  balance: string
  is_admin: number
  is_set: number | null
}

export interface HubCounts {
  today?: string
  month?: string
  last_month?: string
  fensi_count?: string
}

export interface HubRank {
  region_name?: string
  rank?: string
}

export const startUser = (): HubUser => ({
  portrait: '',
  nickname: '',
  username: '',
  balance: '--',
  is_admin: 0,
  is_set: null,
})

/** The integer part of a count sent as a number or as text ("12", "12.0"); anything else counts 0. */
export function toCount(value: unknown): number {
  const parsed = typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' ? Number.parseInt(value, 10) : Number.NaN
  return Number.isFinite(parsed) ? parsed : 0
}

export function capBadge(count: number): number {
  return Math.min(count, BADGE_CAP)
}

export function readUser(raw: unknown, previous: HubUser): HubUser {
  const user = readRecord(raw)
  return {
    portrait: readText(user.portrait),
    nickname: readText(user.nickname),
    username: readText(user.username),
    balance: readText(user.balance, previous.balance),
    is_admin: readNumber(user.is_admin),
    is_set: user.is_set === undefined || user.is_set === null ? null : readNumber(user.is_set, 1),
  }
}

export function readCounts(raw: Record<string, unknown>): HubCounts {
  return {
    today: readText(raw.today),
    month: readText(raw.month),
    last_month: readText(raw.last_month),
    fensi_count: readText(raw.fensi_count),
  }
}

/** `rank_show` as a flag; a missing or odd value keeps the card. */
export function readRankShow(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0
  return true
}

export function readRank(raw: unknown): HubRank {
  const rank = isRecord(raw) ? raw : {}
  return { region_name: readText(rank.region_name), rank: readText(rank.rank) }
}
