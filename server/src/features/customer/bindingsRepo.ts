import type { CustomerStatus } from '@quorvel/api'
import type { Db } from '../../infra/db'
import { likePattern } from '../../infra/like'

/** A row of the customer list, with the last order the customer placed with its ally. */
export interface BindingRow {
  id: number
  company_name: string
  purchase: string
  username: string
  address: string
  created_at: number
  bound_at: number | null
  permanent: number
  last_order_at: number | null
}

export interface BindingQuery {
  allyId: number
  status: CustomerStatus
  /** The ally's business district: the pool is that district's. */
  district: string
  keyword: string
  limit: number
  offset: number
}

/** What binding and unbinding check about one customer. */
export interface BindingTarget {
  id: number
  district: string
  ally_id: number | null
  permanent: number
}

// Bound, but no order with this ally since the binding.
const NOT_ACTIVATED = `NOT EXISTS (SELECT 1 FROM orders o WHERE o.customer_id = c.id AND o.ally_id = c.ally_id AND o.created_at >= c.bound_at)`

const COLUMNS = `c.id, c.company_name, c.purchase, c.username, c.address, c.created_at, c.bound_at, c.permanent,
  (SELECT MAX(o.created_at) FROM orders o WHERE o.customer_id = c.id AND o.ally_id = c.ally_id) AS last_order_at`

/** Each tab read from the index that holds its rows in list order: the ally's newest binding first, the pool newest customer first. */
const TABS: Record<CustomerStatus, { where: string; order: string }> = {
  my: { where: 'c.ally_id = @ally', order: 'c.bound_at DESC, c.id DESC' },
  wait_pay: { where: `c.ally_id = @ally AND ${NOT_ACTIVATED}`, order: 'c.bound_at DESC, c.id DESC' },
  public: { where: 'c.ally_id IS NULL AND c.district = @district', order: 'c.id DESC' },
}

/** The statements of one tab, with or without a keyword: a page, and the count. */
export function bindingSql(status: CustomerStatus, keyword: boolean): { page: string; count: string } {
  const { where, order } = TABS[status]
  const filter = `${where}${keyword ? ` AND c.company_name LIKE @like ESCAPE '\\'` : ''}`
  return {
    page: `SELECT ${COLUMNS} FROM customers c WHERE ${filter} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    count: `SELECT COUNT(*) AS n FROM customers c WHERE ${filter}`,
  }
}

// Each binding past its days is settled once, read from the index of the unsettled ones: kept for good when it has
// ordered, else given back to the pool.
const EXPIRED = 'c.ally_id IS NOT NULL AND c.permanent = 0 AND c.activated = 0 AND c.bound_at < ?'
export const SETTLE_SQL = {
  keep: `UPDATE customers AS c SET activated = 1 WHERE ${EXPIRED} AND NOT ${NOT_ACTIVATED}`,
  release: `UPDATE customers AS c SET ally_id = NULL, bound_at = NULL WHERE ${EXPIRED}`,
}

export interface BindingsRepo {
  page(query: BindingQuery): { rows: BindingRow[]; total: number }
  target(customerId: number): BindingTarget | null
  /** Binds a customer of the pool; false when it was no longer in the pool. */
  bind(customerId: number, allyId: number, at: number): boolean
  /** Gives the ally's customer back to the pool and remembers when. */
  unbind(customerId: number, allyId: number, at: number): boolean
  lastUnbound(customerId: number, allyId: number): number | null
  /** Returns to the pool every customer bound before `boundBefore` that has not ordered since; returns how many. Call it inside a transaction. */
  releaseUnactivated(boundBefore: number): number
}

type Params = { ally: number; district: string; like: string }

export function createBindingsRepo(db: Db): BindingsRepo {
  const statements = new Map<string, { page: ReturnType<Db['prepare']>; count: ReturnType<Db['prepare']> }>()
  function statementsOf(status: CustomerStatus, keyword: boolean) {
    const key = `${status}:${keyword}`
    let found = statements.get(key)
    if (!found) {
      const sql = bindingSql(status, keyword)
      found = { page: db.prepare(sql.page), count: db.prepare(sql.count) }
      statements.set(key, found)
    }
    return found
  }
  const target = db.prepare<[number], BindingTarget>('SELECT id, district, ally_id, permanent FROM customers WHERE id = ?')
  const bind = db.prepare<{ customer: number; ally: number; at: number }>(
    'UPDATE customers SET ally_id = @ally, bound_at = @at, activated = 0 WHERE id = @customer AND ally_id IS NULL',
  )
  const unbind = db.prepare<{ customer: number; ally: number }>(
    'UPDATE customers SET ally_id = NULL, bound_at = NULL WHERE id = @customer AND ally_id = @ally AND permanent = 0',
  )
  const rememberUnbind = db.prepare<{ customer: number; ally: number; at: number }>(
    `INSERT INTO customer_unbinds (customer_id, ally_id, unbound_at) VALUES (@customer, @ally, @at)
     ON CONFLICT (customer_id, ally_id) DO UPDATE SET unbound_at = excluded.unbound_at`,
  )
  const lastUnbound = db.prepare<[number, number], { unbound_at: number }>('SELECT unbound_at FROM customer_unbinds WHERE customer_id = ? AND ally_id = ?')
  const settleActive = db.prepare<[number]>(SETTLE_SQL.keep)
  const release = db.prepare<[number]>(SETTLE_SQL.release)

  return {
    page({ allyId, status, district, keyword, limit, offset }: BindingQuery) {
      const { page, count } = statementsOf(status, keyword !== '')
      const params: Params = { ally: allyId, district, like: likePattern(keyword) }
      return {
        rows: page.all({ ...params, limit, offset }) as BindingRow[],
        total: (count.get(params) as { n: number } | undefined)?.n ?? 0,
      }
    },
    target: (customerId) => target.get(customerId) ?? null,
    bind: (customerId, allyId, at) => bind.run({ customer: customerId, ally: allyId, at }).changes === 1,
    unbind(customerId, allyId, at) {
      if (unbind.run({ customer: customerId, ally: allyId }).changes !== 1) return false
      rememberUnbind.run({ customer: customerId, ally: allyId, at })
      return true
    },
    lastUnbound: (customerId, allyId) => lastUnbound.get(customerId, allyId)?.unbound_at ?? null,
    releaseUnactivated(boundBefore) {
      settleActive.run(boundBefore)
      return release.run(boundBefore).changes
    },
  }
}
