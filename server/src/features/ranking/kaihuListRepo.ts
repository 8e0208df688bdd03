/*
 * Reads an ally's account-opening rewards by state, with an optional search on the company name.
 * The page and count statements share their FROM and WHERE text, so a total covers the same rows
 * as its pages. Each exists in two prepared forms, and the keyword being empty or not decides
 * which one runs.
 */
import type { KaihuCounts, KaihuStatus } from '@quorvel/api'
import type { Db } from '../../infra/db'
import { likePattern } from '../../infra/like'

export interface KaihuRow {
  id: number
  company_name: string
  purchase: string
  username: string
  amount_cents: number
  remark: string
  created_at: number
  done_at: number | null
}

export interface KaihuQuery {
  allyId: number
  status: KaihuStatus
  keyword: string
}

export interface KaihuListRepo {
  counts(allyId: number): KaihuCounts
  page(query: KaihuQuery, limit: number, offset: number): KaihuRow[]
  count(query: KaihuQuery): number
}

const FROM = `FROM kaihu_rewards k JOIN customers c ON c.id = k.customer_id WHERE k.ally_id = @allyId AND k.status = @status`
/**
 * The doubled backslash is a single one in the SQL; it lets an escaped % or _ in the pattern match
 * literally.
 */
const KEYWORD = ` AND c.company_name LIKE @keyword ESCAPE '\\'`

/** The page statement with and without a keyword. */
export function kaihuPageSql(keyword: boolean): string {
  return `SELECT k.id, c.company_name, c.purchase, c.username, k.amount_cents, k.remark, k.created_at, k.done_at
    ${FROM}${keyword ? KEYWORD : ''} ORDER BY k.created_at DESC, k.id DESC LIMIT @limit OFFSET @offset`
}

/** The account-opening rewards of an ally by tab, newest first, read from the ally's own rewards of that state. */
export function createKaihuListRepo(db: Db): KaihuListRepo {
  const counts = db.prepare<[number], { status: KaihuStatus; n: number }>(
    'SELECT status, COUNT(*) AS n FROM kaihu_rewards WHERE ally_id = ? GROUP BY status',
  )
  // Index 0 is the form without a keyword and 1 the form with it, in both arrays; which returns
  // that index.
  const pages = [db.prepare(kaihuPageSql(false)), db.prepare(kaihuPageSql(true))]
  const totals = [db.prepare(`SELECT COUNT(*) AS n ${FROM}`), db.prepare(`SELECT COUNT(*) AS n ${FROM}${KEYWORD}`)]
  const bind = ({ allyId, status, keyword }: KaihuQuery) => (keyword === '' ? { allyId, status } : { allyId, status, keyword: likePattern(keyword) })
  const which = (query: KaihuQuery) => (query.keyword === '' ? 0 : 1)
  return {
    counts(allyId) {
      // Starts from zeros because GROUP BY yields no row for a state without rewards.
      const found: KaihuCounts = { done: 0, uncheck: 0, undone: 0 }
      for (const row of counts.all(allyId)) found[row.status] = row.n
      return found
    },
    page: (query, limit, offset) => pages[which(query)].all({ ...bind(query), limit, offset }) as KaihuRow[],
    count: (query) => (totals[which(query)].get(bind(query)) as { n: number }).n,
  }
}
