import type { IncomeState } from '@quorvel/api'
import type { Db } from '../../infra/db'
import { COUNTED } from '../hub/ordersRepo'

/** Which of an ally's orders a list holds: the kind of income (null: every kind) and the tab (null: every state). */
export interface OrderQuery {
  allyId: number
  kind: 'single' | 'compact' | null
  status: IncomeState | null
}

export interface OrderRow {
  id: number
  order_sn: string
  status: IncomeState
  quantity: number
  return_quantity: number
  amount_cents: number
  income_cents: number
  shipping_status: number
  created_at: number
  done_at: number | null
  invalid_at: number | null
  goods_name: string
  goods_img: string
  company_name: string
}

export interface DaySum {
  /** The start of the China-time day. */
  day: number
  cents: number
}

export interface OrderListsRepo {
  page(query: OrderQuery, limit: number, offset: number): OrderRow[]
  count(query: OrderQuery): number
  /** A customer's first order on the platform, placed with the ally. */
  firstOrders(query: Omit<OrderQuery, 'kind'>, limit: number, offset: number): OrderRow[]
  firstOrderCount(query: Omit<OrderQuery, 'kind'>): number
  /** The estimated income of each China-time day in [from, to) that holds some. */
  daySums(allyId: number, from: number, to: number): DaySum[]
  /** Income of orders still to be credited. */
  unsettledCents(allyId: number): number
}

const DAY = 24 * 60 * 60 * 1000
const CHINA_OFFSET = 8 * 60 * 60 * 1000

const ROW = `o.id, o.order_sn, o.status, o.quantity, o.return_quantity, o.amount_cents, o.income_cents, o.shipping_status,
  o.created_at, o.done_at, o.invalid_at, g.basic_name AS goods_name, g.img_url AS goods_img, c.company_name
  FROM orders o JOIN products g ON g.id = o.product_id JOIN customers c ON c.id = o.customer_id`

// No earlier order of the same customer, whoever it came through (ties by the order's id).
const FIRST = `NOT EXISTS (SELECT 1 FROM orders e WHERE e.customer_id = o.customer_id
  AND (e.created_at < o.created_at OR (e.created_at = o.created_at AND e.id < o.id)))`

/** The statements of one list: narrowed by kind, by tab, to first orders. */
export function orderListSql(kind: boolean, status: boolean, first = false): { page: string; count: string } {
  const where = ['o.ally_id = @allyId', kind ? 'o.income_kind = @kind' : '', status ? 'o.status = @status' : '', first ? FIRST : '']
    .filter((part) => part !== '')
    .join(' AND ')
  return {
    page: `SELECT ${ROW} WHERE ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
    count: `SELECT COUNT(*) AS n FROM orders o WHERE ${where}`,
  }
}

export const DAY_SUMS_SQL = `SELECT ((o.created_at + ${CHINA_OFFSET}) / ${DAY}) * ${DAY} - ${CHINA_OFFSET} AS day, SUM(o.income_cents) AS cents
  FROM orders o WHERE o.ally_id = @ally AND ${COUNTED} GROUP BY day ORDER BY day`

/** The orders behind every income list; each list is read from an index of the ally's orders, newest first. */
export function createOrderListsRepo(db: Db): OrderListsRepo {
  const pages = new Map<string, { page: ReturnType<Db['prepare']>; count: ReturnType<Db['prepare']> }>()
  function statements(kind: boolean, status: boolean, first = false) {
    const key = `${kind}:${status}:${first}`
    let found = pages.get(key)
    if (!found) {
      const sql = orderListSql(kind, status, first)
      found = { page: db.prepare(sql.page), count: db.prepare(sql.count) }
      pages.set(key, found)
    }
    return found
  }
  const bind = (query: Partial<OrderQuery>) => {
    const values: Record<string, unknown> = { allyId: query.allyId }
    if (query.kind) values.kind = query.kind
    if (query.status) values.status = query.status
    return values
  }

  const daySums = db.prepare<{ ally: number; from: number; to: number }, DaySum>(DAY_SUMS_SQL)
  const unsettled = db.prepare<[number], { cents: number }>(
    `SELECT COALESCE(SUM(income_cents), 0) AS cents FROM orders WHERE ally_id = ? AND status = 'undone'`,
  )

  return {
    page(query, limit, offset) {
      return statements(query.kind !== null, query.status !== null).page.all({ ...bind(query), limit, offset }) as OrderRow[]
    },
    count(query) {
      return (statements(query.kind !== null, query.status !== null).count.get(bind(query)) as { n: number }).n
    },
    firstOrders(query, limit, offset) {
      return statements(false, query.status !== null, true).page.all({ ...bind(query), limit, offset }) as OrderRow[]
    },
    firstOrderCount(query) {
      return (statements(false, query.status !== null, true).count.get(bind(query)) as { n: number }).n
    },
    daySums: (allyId, from, to) => daySums.all({ ally: allyId, from, to }),
    unsettledCents: (allyId) => unsettled.get(allyId)?.cents ?? 0,
  }
}
