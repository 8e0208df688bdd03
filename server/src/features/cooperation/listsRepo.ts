import type { PromotionCounts, PromotionStatus } from '@quorvel/api'
import type { Db } from '../../infra/db'
import type { CooperationKind } from './kind'
import { likePattern } from '../../infra/like'
import type { ProductRow } from '../catalogue/productsRepo'

export interface CooperationListQuery {
  userId: number
  kind: CooperationKind
  tab: PromotionStatus
  keyword: string
  limit: number
  offset: number
  now: number
}

// The caller's state of each product of the kind; a precision term that has run out counts as none.
const STATES = `WITH states AS (
  SELECT p.*, c.applied_at AS c_applied_at, c.started_at AS c_started_at,
    CASE WHEN c.status = 'running' AND c.ends_at IS NOT NULL AND c.ends_at <= @now THEN 'none' ELSE COALESCE(c.status, 'none') END AS state
  FROM products p LEFT JOIN cooperations c ON c.product_id = p.id AND c.user_id = @user
  WHERE p.kind = @kind)`

interface StateColumns {
  state: string
  c_applied_at: number | null
  c_started_at: number | null
}

// The three tabs split the kind's products: applications, running cooperations, and all the others.
const IN_TAB = `(@like = '' OR basic_name LIKE @like ESCAPE '\\' OR manufacturer LIKE @like ESCAPE '\\')
  AND CASE @tab WHEN 'apply' THEN state = 'applied' WHEN 'hezuo' THEN state = 'running' ELSE state NOT IN ('applied', 'running') END`

export interface CooperationListsRepo {
  page(query: CooperationListQuery): { rows: ProductRow[]; total: number }
  counts(userId: number, kind: CooperationKind, now: number): PromotionCounts
}

/** The products of a cooperation list tab, as the caller's cooperations place them. */
export function createCooperationListsRepo(db: Db): CooperationListsRepo {
  type Filter = { user: number; kind: string; tab: string; like: string; now: number }
  const page = db.prepare<Filter & { limit: number; offset: number }, ProductRow & StateColumns>(
    `${STATES} SELECT * FROM states WHERE ${IN_TAB}
     ORDER BY CASE @tab WHEN 'hezuo' THEN -c_started_at WHEN 'apply' THEN -c_applied_at ELSE 0 END, sort, id
     LIMIT @limit OFFSET @offset`,
  )
  const count = db.prepare<Filter, { n: number }>(`${STATES} SELECT COUNT(*) AS n FROM states WHERE ${IN_TAB}`)
  const counts = db.prepare<{ user: number; kind: string; now: number }, PromotionCounts>(
    `${STATES} SELECT COALESCE(SUM(state = 'applied'), 0) AS apply, COALESCE(SUM(state = 'running'), 0) AS hezuo FROM states`,
  )
  return {
    /** Newest first on the applications and cooperations tabs, in catalogue order on the first. */
    page({ userId, kind, tab, keyword, limit, offset, now }: CooperationListQuery): { rows: ProductRow[]; total: number } {
      const filter = { user: userId, kind, tab, like: likePattern(keyword), now }
      const rows = page.all({ ...filter, limit, offset }).map(({ state: _state, c_applied_at: _applied, c_started_at: _started, ...row }) => row)
      return { rows, total: count.get(filter)?.n ?? 0 }
    },
    counts: (userId: number, kind: CooperationKind, now: number): PromotionCounts =>
      counts.get({ user: userId, kind, now }) as PromotionCounts,
  }
}
