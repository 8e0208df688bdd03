/*
 * Stores the whitelist in two tables: `white_permissions` with one row per ally, and
 * `white_pharmacies` with one row per pair of ally and pharmacy. Applying or submitting again
 * overwrites the existing row instead of adding one. Most statements are prepared once when the
 * repo is created; those of the list are built on first use. Writes do not look at the current
 * state, so a caller reads it first, in the same transaction.
 */
import type { WhiteStatus } from '@quorvel/api'
import type { Db } from '../../infra/db'
import { likePattern } from '../../infra/like'

/**
 * 0 waits for an answer, 1 has passed, -1 is rejected.
 */
export type ReviewState = 0 | 1 | -1

export interface WhitePermission {
  user_id: number
  check_status: ReviewState
  fail_msg: string
  applied_at: number
}

/**
 * `last_order_at` is null for a pharmacy that has no orders.
 */
export interface WhitePharmacyRow {
  id: number
  customer_id: number
  company_name: string
  purchase: string
  is_check: ReviewState
  remark: string
  last_order_at: number | null
  created_at: number
}

export interface WhiteSubmission {
  id: number
  ally_id: number
  customer_id: number
  is_check: ReviewState
}

/**
 * Status 'white' keeps passed pharmacies only, any other status lists every submission of the
 * ally; an empty keyword means no name filter.
 */
export interface WhitePageQuery {
  allyId: number
  status: WhiteStatus
  keyword: string
  limit: number
  offset: number
}

/** A submission waiting for the platform's review, for the operator. */
export interface PendingWhite {
  id: number
  username: string
  nickname: string
  company_name: string
  /**
   * The JSON text of an array of picture addresses, as `submit` stored it; it is not parsed here.
   */
  imgs: string
  created_at: number
}

export interface WhitelistRepo {
  permission(userId: number): WhitePermission | null
  /**
   * `at` is the time of applying when `state` is 0, and the time of the answer otherwise.
   */
  savePermission(userId: number, state: ReviewState, failMsg: string, at: number): void
  pendingPermissions(): { user_id: number; username: string; nickname: string; applied_at: number }[]
  page(query: WhitePageQuery): { rows: WhitePharmacyRow[]; total: number }
  counts(allyId: number): { white: number; my: number }
  /** Any submission of the pharmacy that is not rejected, by whichever ally. */
  liveSubmission(customerId: number): WhiteSubmission | null
  submit(allyId: number, customerId: number, imgs: string[], at: number): void
  submission(id: number): WhiteSubmission | null
  review(id: number, state: ReviewState, remark: string, at: number): void
  pendingSubmissions(): PendingWhite[]
  /** Whether the ally's submission of the pharmacy has passed. */
  isWhitelisted(allyId: number, customerId: number): boolean
  /** The products the pharmacy has ordered, the most recently ordered first. */
  goodsPage(customerId: number, limit: number, offset: number): { rows: { img_url: string; basic_name: string; manufacturer: string }[]; total: number }
}

/**
 * Needs the outer query to call `white_pharmacies` `w`. It looks at every order of the pharmacy,
 * whichever ally it belongs to and whatever its status.
 */
const LAST_ORDER = '(SELECT MAX(o.created_at) FROM orders o WHERE o.customer_id = w.customer_id) AS last_order_at'

export function createWhitelistRepo(db: Db): WhitelistRepo {
  const permission = db.prepare<[number], WhitePermission>('SELECT user_id, check_status, fail_msg, applied_at FROM white_permissions WHERE user_id = ?')
  // On an existing row `at` goes to one of two columns. Applied at 1000 and approved at 5000, the
  // row keeps `applied_at` 1000 and gets `reviewed_at` 5000; a new application at 9000 after a
  // rejection sets `applied_at` to 9000 and clears `reviewed_at`.
  const savePermission = db.prepare<{ user: number; state: number; fail: string; at: number }>(
    `INSERT INTO white_permissions (user_id, check_status, fail_msg, applied_at) VALUES (@user, @state, @fail, @at)
     ON CONFLICT (user_id) DO UPDATE SET check_status = excluded.check_status, fail_msg = excluded.fail_msg,
       applied_at = CASE WHEN excluded.check_status = 0 THEN excluded.applied_at ELSE applied_at END,
       reviewed_at = CASE WHEN excluded.check_status = 0 THEN NULL ELSE excluded.applied_at END`,
  )
  const pendingPermissions = db.prepare<[], { user_id: number; username: string; nickname: string; applied_at: number }>(
    `SELECT p.user_id, u.username, u.nickname, p.applied_at FROM white_permissions p JOIN users u ON u.id = p.user_id
     WHERE p.check_status = 0 ORDER BY p.applied_at, p.user_id`,
  )
  // One pair of statements for each status with and without a keyword, under keys such as
  // 'white:true'.
  const pages = new Map<string, { page: ReturnType<Db['prepare']>; count: ReturnType<Db['prepare']> }>()
  function pageStatements(status: WhiteStatus, keyword: boolean) {
    const key = `${status}:${keyword}`
    let found = pages.get(key)
    if (!found) {
      // Only fixed fragments are put into the SQL text; the ally and the keyword are bound as
      // parameters, so the cached statement fits any value.
      const where = `w.ally_id = @ally${status === 'white' ? ' AND w.is_check = 1' : ''}${keyword ? ` AND c.company_name LIKE @like ESCAPE '\\'` : ''}`
      // CROSS JOIN makes SQLite keep this table order: the ally's submissions are read first and
      // each customer is then looked up by id, even when a name filter is present.
      const from = 'white_pharmacies w CROSS JOIN customers c ON c.id = w.customer_id'
      found = {
        page: db.prepare(
          `SELECT w.id, w.customer_id, c.company_name, c.purchase, w.is_check, w.remark, w.created_at, ${LAST_ORDER}
           FROM ${from} WHERE ${where} ORDER BY w.id DESC LIMIT @limit OFFSET @offset`,
        ),
        count: db.prepare(`SELECT COUNT(*) AS n FROM ${from} WHERE ${where}`),
      }
      pages.set(key, found)
    }
    return found
  }
  // `is_check = 1` yields 1 or 0, so the sum counts the passed rows: states 1, 0 and -1 give white
  // 1 and my 3. Without rows the sum is NULL, hence the COALESCE.
  const counts = db.prepare<[number], { white: number; my: number }>(
    `SELECT COALESCE(SUM(is_check = 1), 0) AS white, COUNT(*) AS my FROM white_pharmacies WHERE ally_id = ?`,
  )
  // Not limited to one ally: a waiting or passed row of anyone counts, a rejected one does not.
  const live = db.prepare<[number], WhiteSubmission>(
    'SELECT id, ally_id, customer_id, is_check FROM white_pharmacies WHERE customer_id = ? AND is_check IN (0, 1) LIMIT 1',
  )
  // Submitting again reuses the ally's row and its id, replaces the letters and wipes the earlier
  // answer. The new `created_at` puts it at the back of the review queue, while the ally's list,
  // sorted by id, keeps it in place.
  const submit = db.prepare<{ ally: number; customer: number; imgs: string; at: number }>(
    `INSERT INTO white_pharmacies (ally_id, customer_id, imgs, is_check, remark, created_at) VALUES (@ally, @customer, @imgs, 0, '', @at)
     ON CONFLICT (ally_id, customer_id) DO UPDATE SET imgs = excluded.imgs, is_check = 0, remark = '', created_at = excluded.created_at, reviewed_at = NULL`,
  )
  const submission = db.prepare<[number], WhiteSubmission>('SELECT id, ally_id, customer_id, is_check FROM white_pharmacies WHERE id = ?')
  const review = db.prepare<{ id: number; state: number; remark: string; at: number }>(
    'UPDATE white_pharmacies SET is_check = @state, remark = @remark, reviewed_at = @at WHERE id = @id',
  )
  const pendingSubmissions = db.prepare<[], PendingWhite>(
    `SELECT w.id, u.username, u.nickname, c.company_name, w.imgs, w.created_at FROM white_pharmacies w
     JOIN users u ON u.id = w.ally_id JOIN customers c ON c.id = w.customer_id
     WHERE w.is_check = 0 ORDER BY w.created_at, w.id`,
  )
  const whitelisted = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM white_pharmacies WHERE ally_id = ? AND customer_id = ? AND is_check = 1',
  )
  // Repeated orders of a product fold into one row, placed by its latest order. The product id
  // breaks ties, so that pages do not shuffle products ordered at the same moment.
  const goodsPage = db.prepare<[number, number, number], { img_url: string; basic_name: string; manufacturer: string }>(
    `SELECT p.img_url, p.basic_name, p.manufacturer FROM orders o JOIN products p ON p.id = o.product_id
     WHERE o.customer_id = ? GROUP BY p.id ORDER BY MAX(o.created_at) DESC, p.id DESC LIMIT ? OFFSET ?`,
  )
  // Counts products instead of orders, in step with the grouped rows: three orders of two products
  // give 2.
  const goodsCount = db.prepare<[number], { n: number }>('SELECT COUNT(DISTINCT product_id) AS n FROM orders WHERE customer_id = ?')

  return {
    permission: (userId) => permission.get(userId) ?? null,
    savePermission: (userId, state, failMsg, at) => void savePermission.run({ user: userId, state, fail: failMsg, at }),
    pendingPermissions: () => pendingPermissions.all(),
    page({ allyId, status, keyword, limit, offset }) {
      const { page, count } = pageStatements(status, keyword !== '')
      // Shared by both statements, so that the rows and the total use the same filter; the limit
      // and offset are added for the page alone.
      const params = { ally: allyId, like: likePattern(keyword) }
      return {
        rows: page.all({ ...params, limit, offset }) as WhitePharmacyRow[],
        total: (count.get(params) as { n: number } | undefined)?.n ?? 0,
      }
    },
    counts: (allyId) => counts.get(allyId) ?? { white: 0, my: 0 },
    liveSubmission: (customerId) => live.get(customerId) ?? null,
    submit: (allyId, customerId, imgs, at) => void submit.run({ ally: allyId, customer: customerId, imgs: JSON.stringify(imgs), at }),
    submission: (id) => submission.get(id) ?? null,
    review: (id, state, remark, at) => void review.run({ id, state, remark, at }),
    pendingSubmissions: () => pendingSubmissions.all(),
    isWhitelisted: (allyId, customerId) => (whitelisted.get(allyId, customerId)?.n ?? 0) > 0,
    goodsPage: (customerId, limit, offset) => ({ rows: goodsPage.all(customerId, limit, offset), total: goodsCount.get(customerId)?.n ?? 0 }),
  }
}
