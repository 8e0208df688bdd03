import type { FensiSort } from '@quorvel/api'
import type { Db } from '../../infra/db'

/** A member of the ally's team with the figures of the team list. */
export interface FanRow {
  id: number
  portrait: string
  nickname: string
  username: string
  district: string | null
  check_status: number | null
  month_cents: number
  fans_count: number
  user_count: number
  last_seen: number
}

export interface FanQuery {
  inviterId: number
  sort: FensiSort
  /** This month in China time: the estimate covers [from, to). */
  from: number
  to: number
  limit: number
  offset: number
}

// The figures are sums over each member's own rows; a team is a few hundred members at most, so a page sorts them all.
const ORDER: Record<FensiSort, string> = {
  id: 'u.id DESC',
  amount: 'month_cents DESC, u.id DESC',
  fans_count: 'fans_count DESC, u.id DESC',
  user_count: 'user_count DESC, u.id DESC',
  time: 'last_seen DESC, u.id DESC',
}

export interface FansRepo {
  page(query: FanQuery): FanRow[]
  counts(inviterId: number): { count: number; pass_count: number }
}

export function createFansRepo(db: Db): FansRepo {
  const pages = new Map<FensiSort, ReturnType<Db['prepare']>>()
  function pageOf(sort: FensiSort) {
    let found = pages.get(sort)
    if (!found) {
      found = db.prepare(
        `SELECT u.id, u.portrait, u.nickname, u.username, r.district, r.check_status,
           (SELECT COALESCE(SUM(o.income_cents), 0) FROM orders o
             WHERE o.ally_id = u.id AND o.status <> 'invalid' AND o.created_at >= @from AND o.created_at < @to) AS month_cents,
           (SELECT COUNT(*) FROM users f WHERE f.inviter_id = u.id) AS fans_count,
           (SELECT COUNT(*) FROM customers c WHERE c.ally_id = u.id) AS user_count,
           COALESCE((SELECT MAX(s.last_used_at) FROM sessions s WHERE s.user_id = u.id), u.created_at) AS last_seen
         FROM users u LEFT JOIN user_regions r ON r.user_id = u.id
         WHERE u.inviter_id = @inviter ORDER BY ${ORDER[sort]} LIMIT @limit OFFSET @offset`,
      )
      pages.set(sort, found)
    }
    return found
  }
  const counts = db.prepare<[number], { count: number; pass_count: number }>(
    `SELECT COUNT(*) AS count, COALESCE(SUM(r.check_status = 1), 0) AS pass_count
     FROM users u LEFT JOIN user_regions r ON r.user_id = u.id WHERE u.inviter_id = ?`,
  )
  return {
    page: ({ inviterId, sort, from, to, limit, offset }) => pageOf(sort).all({ inviter: inviterId, from, to, limit, offset }) as FanRow[],
    counts: (inviterId) => counts.get(inviterId) ?? { count: 0, pass_count: 0 },
  }
}
