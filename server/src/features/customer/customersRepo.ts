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

/** The statements of a cooperation's customer list, with or without a keyword: a page, and the count. */
export function cooperationCustomerSql(keyword: boolean): { page: string; count: string } {
  const where = `cc.cooperation_id = @cooperation${keyword ? ` AND c.company_name LIKE @like ESCAPE '\\'` : ''}`
  return {
    page: `SELECT c.id, c.company_name, c.purchase, c.username, c.address, last.created_at AS last_order_at, last.amount_cents AS last_amount_cents
      FROM ${COOPERATION_CUSTOMERS}
      LEFT JOIN orders last ON last.id = (
        SELECT o.id FROM orders o WHERE o.cooperation_id = cc.cooperation_id AND o.customer_id = cc.customer_id
        ORDER BY o.created_at DESC, o.id DESC LIMIT 1)
      WHERE ${where}
      ORDER BY cc.joined_at DESC, cc.customer_id DESC LIMIT @limit OFFSET @offset`,
    count: `SELECT COUNT(*) AS n FROM ${COOPERATION_CUSTOMERS} WHERE ${where}`,
  }
}

export interface CustomersRepo {
  counts(userId: number, district: string): CustomerCounts
  cooperationPage(query: CooperationCustomerQuery): { rows: CooperationCustomerRow[]; total: number }
  markRead(cooperationId: number, customerIds: number[], now: number): void
  unreadCount(cooperationId: number): number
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
      page: db.prepare<Filter & { limit: number; offset: number }, CooperationCustomerRow>(sql.page),
      count: db.prepare<Filter, { n: number }>(sql.count),
    }
  }
  const lists = { plain: statements(false), keyword: statements(true) }
  const markRead = db.prepare<[number, number, string]>(
    `UPDATE cooperation_customers SET read_at = ?
     WHERE cooperation_id = ? AND read_at IS NULL AND customer_id IN (SELECT value FROM json_each(?))`,
  )
  const unread = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM cooperation_customers WHERE cooperation_id = ? AND read_at IS NULL')

  return {
    /** `district` is the ally's business district; without one the pool is empty. */
    counts: (userId: number, district: string): CustomerCounts => counts.get({ user: userId, district }) as CustomerCounts,
    cooperationPage({ cooperationId, keyword, limit, offset }: CooperationCustomerQuery): { rows: CooperationCustomerRow[]; total: number } {
      const { page, count } = keyword === '' ? lists.plain : lists.keyword
      const filter = { cooperation: cooperationId, like: likePattern(keyword) }
      return { rows: page.all({ ...filter, limit, offset }), total: count.get(filter)?.n ?? 0 }
    },
    /** The customers the ally's list has now shown stop counting as new. */
    markRead(cooperationId: number, customerIds: number[], now: number): void {
      if (customerIds.length > 0) markRead.run(now, cooperationId, JSON.stringify(customerIds))
    },
    unreadCount: (cooperationId: number): number => unread.get(cooperationId)?.n ?? 0,
  }
}
