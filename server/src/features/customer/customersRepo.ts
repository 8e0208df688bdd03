import type { Db } from '../../infra/db'
import { likePattern } from '../../infra/like'

export interface CustomerCounts {
  my: number
  wait_pay: number
  public: number
}

/** A customer a cooperation brought, with the last order it placed through that cooperation. */
export interface CooperationCustomerRow {
  id: number
  company_name: string
  purchase: string
  username: string
  address: string
  last_order_at: number | null
  last_amount_cents: number | null
}

export interface CooperationCustomerQuery {
  cooperationId: number
  keyword: string
  limit: number
  offset: number
}

// Bound, but no order since the binding: the ally has to bring the customer to order ("急需促活").
const NEEDS_ACTIVATION = `NOT EXISTS (SELECT 1 FROM orders o WHERE o.customer_id = c.id AND o.ally_id = c.ally_id AND o.created_at >= c.bound_at)`

// A cooperation's customers are read from its own rows, newest first; a keyword is a filter on those few rows.
const COOPERATION_CUSTOMERS = `cooperation_customers cc CROSS JOIN customers c ON c.id = cc.customer_id`

/**
 * The statements of a cooperation's customer list, with or without a keyword: a page, and the count. A page starts
 * after the row (`@at`, `@id`) in list order that ended the page before, then skips `@skip` rows.
 */
export function cooperationCustomerSql(keyword: boolean): { page: string; count: string } {
  const where = `cc.cooperation_id = @cooperation${keyword ? ` AND c.company_name LIKE @like ESCAPE '\\'` : ''}`
  return {
    page: `SELECT c.id, c.company_name, c.purchase, c.username, c.address, last.created_at AS last_order_at, last.amount_cents AS last_amount_cents,
        cc.joined_at
      FROM ${COOPERATION_CUSTOMERS}
      LEFT JOIN orders last ON last.id = (
        SELECT o.id FROM orders o WHERE o.cooperation_id = cc.cooperation_id AND o.customer_id = cc.customer_id
        ORDER BY o.created_at DESC, o.id DESC LIMIT 1)
      WHERE ${where} AND (cc.joined_at, cc.customer_id) < (@at, @id)
      ORDER BY cc.joined_at DESC, cc.customer_id DESC LIMIT @limit OFFSET @skip`,
    count: `SELECT COUNT(*) AS n FROM ${COOPERATION_CUSTOMERS} WHERE ${where}`,
  }
}

/** A row's place in a cooperation's customer list. */
interface ListPlace {
  at: number
  id: number
}

/** Before every row: where a page starts when no page end before it is known. */
const START: ListPlace = { at: Number.MAX_SAFE_INTEGER, id: Number.MAX_SAFE_INTEGER }
/** How many lists (cooperation and keyword) are remembered, and how many page ends per list. */
const LISTS = 1000
const PAGE_ENDS = 1000

/** What one list is known to hold while the cooperation's rows stay as they were. */
interface ListFacts {
  rows: string
  total?: number
  /** Page number → its last row; 0 → just before the first row. */
  ends: Map<number, ListPlace>
}

export interface CustomersRepo {
  counts(userId: number, district: string): CustomerCounts
  cooperationPage(query: CooperationCustomerQuery): { rows: CooperationCustomerRow[]; total: number }
  markRead(cooperationId: number, customerIds: number[], now: number): void
  unreadCount(cooperationId: number): number
  /** `unreadCount` of many cooperations at once: cooperation id → count, none where nothing is unread. */
  unreadCounts(cooperationIds: readonly number[]): Map<number, number>
}

/** Customers: the ally's own, the public pool of the ally's district, and those each cooperation brought. */
export function createCustomersRepo(db: Db): CustomersRepo {
  const counts = db.prepare<{ user: number; district: string }, CustomerCounts>(
    `SELECT
       (SELECT COUNT(*) FROM customers c WHERE c.ally_id = @user) AS my,
       (SELECT COUNT(*) FROM customers c WHERE c.ally_id = @user AND ${NEEDS_ACTIVATION}) AS wait_pay,
       (SELECT COUNT(*) FROM customers c WHERE c.ally_id IS NULL AND c.district = @district) AS public`,
  )
  type Filter = { cooperation: number; like: string }
  const statements = (keyword: boolean) => {
    const sql = cooperationCustomerSql(keyword)
    return {
      page: db.prepare<Filter & ListPlace & { limit: number; skip: number }, CooperationCustomerRow & { joined_at: number }>(sql.page),
      count: db.prepare<Filter, { n: number }>(sql.count),
    }
  }
  const lists = { plain: statements(false), keyword: statements(true) }
  // Which rows a cooperation holds, read from its index alone: any customer joining or leaving changes it.
  const rowsOf = db.prepare<[number], { n: number; rows: string }>(
    `SELECT COUNT(*) AS n, COUNT(*) || '/' || COALESCE(SUM(customer_id), 0) || '/' || COALESCE(SUM(joined_at), 0) AS rows
     FROM cooperation_customers INDEXED BY cooperation_customers_order WHERE cooperation_id = ?`,
  )
  const remembered = new Map<string, ListFacts>()
  /** The facts of a list, dropped first when the cooperation's rows changed since they were learnt. */
  function factsOf(cooperationId: number, keyword: string, rows: string): ListFacts {
    const key = `${cooperationId}\u0000${keyword}`
    let facts = remembered.get(key)
    if (facts?.rows !== rows) {
      if (!facts && remembered.size >= LISTS) remembered.delete(remembered.keys().next().value as string)
      facts = { rows, ends: new Map() }
      remembered.set(key, facts)
    }
    return facts
  }
  const markRead = db.prepare<[number, number, string]>(
    `UPDATE cooperation_customers SET read_at = ?
     WHERE cooperation_id = ? AND read_at IS NULL AND customer_id IN (SELECT value FROM json_each(?))`,
  )
  const unread = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM cooperation_customers WHERE cooperation_id = ? AND read_at IS NULL')
  const unreadOf = db.prepare<[string], { cooperation_id: number; n: number }>(
    `SELECT cooperation_id, COUNT(*) AS n FROM cooperation_customers
     WHERE cooperation_id IN (SELECT value FROM json_each(?)) AND read_at IS NULL GROUP BY cooperation_id`,
  )

  return {
    /** `district` is the ally's business district; without one the pool is empty. */
    counts: (userId: number, district: string): CustomerCounts => counts.get({ user: userId, district }) as CustomerCounts,
    /**
     * A page starts after the last row of the page before when that is remembered, as it is when the app pages on
     * one by one; otherwise it skips rows over the index, reading one row more in front so that the next page
     * knows where it starts.
     */
    cooperationPage({ cooperationId, keyword, limit, offset }: CooperationCustomerQuery): { rows: CooperationCustomerRow[]; total: number } {
      const { page, count } = keyword === '' ? lists.plain : lists.keyword
      const filter = { cooperation: cooperationId, like: likePattern(keyword) }
      const held = rowsOf.get(cooperationId) ?? { n: 0, rows: '' }
      const facts = factsOf(cooperationId, keyword, held.rows)
      facts.total ??= keyword === '' ? held.n : (count.get(filter)?.n ?? 0)

      const number = Math.floor(offset / limit) + 1
      let from = 0
      for (const known of facts.ends.keys()) if (known < number && known > from) from = known
      const skip = (number - 1 - from) * limit
      const lead = skip > 0 ? 1 : 0
      const found = page.all({ ...filter, ...(facts.ends.get(from) ?? START), skip: skip - lead, limit: limit + lead })
      if (facts.ends.size >= PAGE_ENDS) facts.ends.clear()
      const placeOf = (row: { joined_at: number; id: number }): ListPlace => ({ at: row.joined_at, id: row.id })
      if (lead === 1 && found.length > 0) facts.ends.set(number - 1, placeOf(found[0]))
      const rows = found.slice(lead)
      // Page 1 of a keyword can lie deep in the cooperation's rows: next time it starts at its first row.
      if (number === 1 && rows.length > 0) facts.ends.set(0, { at: rows[0].joined_at, id: rows[0].id + 1 })
      if (rows.length === limit) facts.ends.set(number, placeOf(rows[rows.length - 1]))
      return { rows: rows.map(({ joined_at: _at, ...row }) => row), total: facts.total }
    },
    /** The customers the ally's list has now shown stop counting as new. */
    markRead(cooperationId: number, customerIds: number[], now: number): void {
      if (customerIds.length > 0) markRead.run(now, cooperationId, JSON.stringify(customerIds))
    },
    unreadCount: (cooperationId: number): number => unread.get(cooperationId)?.n ?? 0,
    unreadCounts(cooperationIds: readonly number[]): Map<number, number> {
      if (cooperationIds.length === 0) return new Map()
      return new Map(unreadOf.all(JSON.stringify(cooperationIds)).map((row) => [row.cooperation_id, row.n]))
    },
  }
}
