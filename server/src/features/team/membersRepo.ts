/*
 * Reads the allies in an admin's care for the management list and the details screen, and stores
 * the notes given with reviews. A list request turns its filter into SQL conditions and a key, the
 * key finds or creates a prepared statement, and the values are bound by name on each run. The
 * page and the summary share the same FROM clause and conditions, so the totals describe the same
 * allies that the pages go through. Whether the caller may see an ally is not checked here, beyond
 * limiting the list to the given admin.
 */
import type { TeamSort } from '@quorvel/api'
import type { Db } from '../../infra/db'
import { likePattern } from '../../infra/like'
import { COUNTED } from '../hub/ordersRepo'

/** What narrows an admin's list: each part empty when not given; times are China-time day starts. */
export interface MemberFilter {
  keyword: string
  parentUser: string
  goodsName: string
  province: string
  city: string
  district: string
  /** Registered at or after `from` and before `to`; null for no bound. */
  from: number | null
  to: number | null
}

/** The month windows the figures are summed over. */
export interface MemberWindows {
  todayFrom: number
  todayTo: number
  monthFrom: number
  monthTo: number
  preFrom: number
  preTo: number
}

/**
 * One ally in the list. district and check_status are null without a business region, amounts are
 * in cents, and fans_count counts the users this ally invited.
 */
export interface MemberRow {
  user_id: number
  portrait: string
  nickname: string
  username: string
  district: string | null
  check_status: number | null
  cur_cents: number
  pre_cents: number
  fans_count: number
  user_count: number
  last_seen_at: number | null
}

/**
 * Totals over all allies that match the filter, not over one page.
 */
export interface MemberSummary {
  count: number
  pass_count: number
  today_cents: number
  cur_cents: number
  pre_cents: number
}

export interface MemberDetailsRow {
  id: number
  portrait: string
  nickname: string
  username: string
  created_at: number
  last_seen_at: number | null
  admin_id: number | null
  parent_nickname: string | null
  /** Legal names as verified with the bank card; null while not verified. */
  realname: string | null
  parent_realname: string | null
  district: string | null
  check_status: number | null
  customer_count: number
  fans_count: number
}

/**
 * page and summary should be given the same filter and windows within one request, or the page
 * count and the totals will not fit the rows.
 */
export interface MembersRepo {
  /** The admin who looks after the ally, or null. */
  adminOf(userId: number): number | null
  page(adminId: number, filter: MemberFilter, windows: MemberWindows, sort: TeamSort, limit: number, offset: number): MemberRow[]
  summary(adminId: number, filter: MemberFilter, windows: MemberWindows): MemberSummary
  details(userId: number): MemberDetailsRow | null
  /** Keeps the admin's note with the answer to a review. */
  saveReview(review: { userId: number; reviewerId: number; checkStatus: 1 | -1; remark: string; at: number }): void
}

// The allies in an admin's care, with what the filter panel narrows them by.
const FROM = `FROM users u
  LEFT JOIN user_regions r ON r.user_id = u.id
  LEFT JOIN users p ON p.id = u.inviter_id
  WHERE u.admin_id = @admin`

// One fragment per part of the filter; only the parts given go into the statement.
const FILTERS: [keyof MemberFilter, string][] = [
  ['keyword', `(u.nickname LIKE @keyword ESCAPE '\\' OR u.username LIKE @keyword ESCAPE '\\')`],
  ['parentUser', `(p.nickname LIKE @parentUser ESCAPE '\\' OR p.username LIKE @parentUser ESCAPE '\\')`],
  [
    'goodsName',
    `EXISTS (SELECT 1 FROM cooperations c JOIN products g ON g.id = c.product_id
       WHERE c.user_id = u.id AND c.status = 'running' AND g.basic_name LIKE @goodsName ESCAPE '\\')`,
  ],
  ['province', 'r.province = @province'],
  ['city', 'r.city = @city'],
  ['district', 'r.district = @district'],
  ['from', 'u.created_at >= @from'],
  ['to', 'u.created_at < @to'],
]

const income = (from: string, to: string) =>
  `(SELECT COALESCE(SUM(o.income_cents), 0) FROM orders o WHERE o.ally_id = u.id AND ${COUNTED.replace(/@from\b/, from).replace(/@to\b/, to)})`

/**
 * Every order ends in u.id, so allies with equal figures keep a fixed place and do not repeat or
 * vanish between pages. For time, the IS NULL test yields 0 for allies who have been seen and 1
 * for the others, which puts the never seen last.
 */
const ORDER_BY: Record<TeamSort, string> = {
  id: 'u.id DESC',
  amount: 'cur_cents DESC, u.id DESC',
  amount_pre_month: 'pre_cents DESC, u.id DESC',
  fans_count: 'fans_count DESC, u.id DESC',
  user_count: 'user_count DESC, u.id DESC',
  time: 'u.last_seen_at IS NULL, u.last_seen_at DESC, u.id DESC',
}

/** The conditions of the parts of the filter given, and a key naming them. */
export function memberWhere(filter: MemberFilter): { key: string; sql: string } {
  // Empty strings and nulls drop out, while a bound of 0 would stay. The parts follow the order of
  // FILTERS, so equal sets of parts give equal keys: a keyword and a city give the key
  // "keyword,city" and two AND conditions. The SQL holds only placeholders, never the values.
  const given = FILTERS.filter(([part]) => filter[part] !== '' && filter[part] !== null)
  return { key: given.map(([part]) => part).join(','), sql: given.map(([, sql]) => ` AND ${sql}`).join('') }
}

/**
 * The names cur_cents, pre_cents, fans_count and user_count are also used by ORDER_BY, so renaming
 * one here breaks that sort. where must begin with a space and AND, as memberWhere builds it,
 * because FROM already ends in a condition.
 */
export function memberPageSql(sort: TeamSort, where: string): string {
  return `SELECT u.id AS user_id, u.portrait, u.nickname, u.username, r.district, r.check_status,
      ${income('@monthFrom', '@monthTo')} AS cur_cents, ${income('@preFrom', '@preTo')} AS pre_cents,
      (SELECT COUNT(*) FROM users f WHERE f.inviter_id = u.id) AS fans_count,
      (SELECT COUNT(*) FROM customers c WHERE c.ally_id = u.id) AS user_count,
      u.last_seen_at
    ${FROM}${where} ORDER BY ${ORDER_BY[sort]} LIMIT @limit OFFSET @offset`
}

/**
 * An ally without a region has a NULL check_status, which SUM skips. The outer COALESCE calls
 * cover the case where no ally matches, since SUM over no rows is NULL.
 */
export function memberSummarySql(where: string): string {
  return `SELECT COUNT(*) AS count, COALESCE(SUM(r.check_status = 1), 0) AS pass_count,
      COALESCE(SUM(${income('@todayFrom', '@todayTo')}), 0) AS today_cents,
      COALESCE(SUM(${income('@monthFrom', '@monthTo')}), 0) AS cur_cents,
      COALESCE(SUM(${income('@preFrom', '@preTo')}), 0) AS pre_cents
    ${FROM}${where}`
}

/**
 * Supplies a value for every placeholder the list statements may hold, whichever parts were given.
 * An empty keyword is still turned into a pattern, but the statement then has no condition that
 * uses it.
 */
function bindings(adminId: number, filter: MemberFilter, windows: MemberWindows) {
  return {
    admin: adminId,
    ...windows,
    keyword: likePattern(filter.keyword),
    parentUser: likePattern(filter.parentUser),
    goodsName: likePattern(filter.goodsName),
    province: filter.province,
    city: filter.city,
    district: filter.district,
    from: filter.from,
    to: filter.to,
  }
}

/** The allies admins look after, with the figures of the ally management list. */
export function createMembersRepo(db: Db): MembersRepo {
  // Prepared list statements by key. Keys are made of sort names and filter parts, not of values,
  // so the number of entries has a fixed upper bound.
  const statements = new Map<string, ReturnType<Db['prepare']>>()
  // The key must name everything that changes the SQL text, or a request would run another
  // request's statement. sql is a function so that the text is built only when the key is new.
  function statement(key: string, sql: () => string) {
    let found = statements.get(key)
    if (!found) statements.set(key, (found = db.prepare(sql())))
    return found
  }

  const adminOf = db.prepare<[number], { admin_id: number | null }>('SELECT admin_id FROM users WHERE id = ?')
  // Both joins are LEFT, so an ally without a region or an inviter still gets a row with nulls.
  // Without an inviter p.id is NULL, matches no verification, and parent_realname is null too.
  const details = db.prepare<[number], MemberDetailsRow>(
    `SELECT u.id, u.portrait, u.nickname, u.username, u.created_at, u.last_seen_at, u.admin_id, p.nickname AS parent_nickname,
       r.district, r.check_status,
       (SELECT v.realname FROM verifications v WHERE v.user_id = u.id AND v.is_check = 1) AS realname,
       (SELECT v.realname FROM verifications v WHERE v.user_id = p.id AND v.is_check = 1) AS parent_realname,
       (SELECT COUNT(*) FROM customers c WHERE c.ally_id = u.id) AS customer_count,
       (SELECT COUNT(*) FROM users f WHERE f.inviter_id = u.id) AS fans_count
     FROM users u LEFT JOIN user_regions r ON r.user_id = u.id LEFT JOIN users p ON p.id = u.inviter_id
     WHERE u.id = ?`,
  )
  const insertReview = db.prepare<[number, number, number, string, number]>(
    'INSERT INTO region_reviews (user_id, reviewer_id, check_status, remark, reviewed_at) VALUES (?, ?, ?, ?, ?)',
  )

  return {
    // Gives null both for an unknown user and for an ally without an admin, so neither equals the
    // id of a caller.
    adminOf: (userId) => adminOf.get(userId)?.admin_id ?? null,

    page(adminId, filter, windows, sort, limit, offset) {
      const { key, sql } = memberWhere(filter)
      // A list sorted by amount and narrowed by keyword and city uses the key
      // "page:amount:keyword,city".
      const page = statement(`page:${sort}:${key}`, () => memberPageSql(sort, sql))
      return page.all({ ...bindings(adminId, filter, windows), limit, offset }) as MemberRow[]
    },

    summary(adminId, filter, windows) {
      // The key has no sort in it because the totals do not depend on the order.
      const { key, sql } = memberWhere(filter)
      const summary = statement(`summary:${key}`, () => memberSummarySql(sql))
      return summary.get(bindings(adminId, filter, windows)) as MemberSummary
    },

    details: (userId) => details.get(userId) ?? null,

    // Adds a row for each answer and leaves the region's own state alone; the caller changes that
    // in the same transaction.
    saveReview({ userId, reviewerId, checkStatus, remark, at }) {
      insertReview.run(userId, reviewerId, checkStatus, remark, at)
    },
  }
}
