/*
 * Lists and counts the products of an ally's running cooperations of one kind. Both statements are
 * built on the same RUNNING condition and product join, so the count fits the pages as long as the
 * caller passes the same user, kind and time to both. The sales figures come from subqueries per
 * cooperation, which keeps customers and orders from multiplying each other's rows.
 */
import type { Db } from '../../infra/db'

export interface PromotedGoodsRow {
  img_url: string
  basic_name: string
  manufacturer: string
  customer_count: number
  quantity: number
  amount_cents: number
}

export interface PromotedGoodsRepo {
  page(userId: number, kind: 'single' | 'compact', now: number, limit: number, offset: number): PromotedGoodsRow[]
  count(userId: number, kind: 'single' | 'compact', now: number): number
}

// A running cooperation of the kind; a precision term that has ended is none.
const RUNNING = `c.user_id = @user AND c.status = 'running' AND (c.ends_at IS NULL OR c.ends_at > @now)
  AND g.kind = @kind`

/** The products an ally promotes, with the customers and sales each cooperation brought (lost orders left out). */
export function createPromotedGoodsRepo(db: Db): PromotedGoodsRepo {
  // The quantity is net of returns: an order of 10 with 3 returned adds 7. A cooperation without
  // orders gives 0 through COALESCE, and c.id settles equal start times so that paging stays
  // steady.
  const page = db.prepare<{ user: number; kind: string; now: number; limit: number; offset: number }, PromotedGoodsRow>(
    `SELECT g.img_url, g.basic_name, g.manufacturer,
       (SELECT COUNT(*) FROM cooperation_customers cc WHERE cc.cooperation_id = c.id) AS customer_count,
       (SELECT COALESCE(SUM(o.quantity - o.return_quantity), 0) FROM orders o WHERE o.cooperation_id = c.id AND o.status <> 'invalid') AS quantity,
       (SELECT COALESCE(SUM(o.amount_cents), 0) FROM orders o WHERE o.cooperation_id = c.id AND o.status <> 'invalid') AS amount_cents
     FROM cooperations c JOIN products g ON g.id = c.product_id
     WHERE ${RUNNING} ORDER BY c.started_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
  )
  // The product join is needed here as well, because RUNNING tests g.kind.
  const count = db.prepare<{ user: number; kind: string; now: number }, { n: number }>(
    `SELECT COUNT(*) AS n FROM cooperations c JOIN products g ON g.id = c.product_id WHERE ${RUNNING}`,
  )
  return {
    page: (userId, kind, now, limit, offset) => page.all({ user: userId, kind, now, limit, offset }),
    count: (userId, kind, now) => count.get({ user: userId, kind, now })?.n ?? 0,
  }
}
