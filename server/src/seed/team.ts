import type { Db } from '../infra/db'
import { createShipmentsRepo } from '../features/orders/shipmentsRepo'

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR

const CARRIERS = [
  { name: '顺丰速运', prefix: 'SF' },
  { name: '京东物流', prefix: 'JDVA' },
  { name: '中通快递', prefix: 'ZT' },
]

/** The tracking stages of a shipment, oldest first; an order that has arrived (shipping 2) has them all. */
const STAGES = [
  { status: '已揽收', context: '快件已由仓库发出，揽收员已取件', after: 2 * HOUR },
  { status: '运输中', context: '快件已到达北京转运中心，正发往下一站', after: 14 * HOUR },
  { status: '派送中', context: '快件正在派送中，派送员会尽快与您联系', after: 26 * HOUR },
  { status: '已签收', context: '快件已签收，签收人：门店前台', after: 30 * HOUR },
]

/**
 * What the team and income screens show beyond the hub's figures: the shipments of the orders that have shipped,
 * when the lost orders were lost, and when each ally last used the app.
 */
export function seedTeam(db: Db, now: number = Date.now()): void {
  const shipments = createShipmentsRepo(db)
  const shipped = db
    .prepare<[], { id: number; created_at: number; shipping_status: number }>(
      'SELECT id, created_at, shipping_status FROM orders WHERE shipping_status > 0 ORDER BY id',
    )
    .all()
  for (const order of shipped) {
    const carrier = CARRIERS[order.id % CARRIERS.length]
    const stages = order.shipping_status >= 2 ? STAGES : STAGES.slice(0, 2)
    shipments.save(order.id, {
      shippingName: carrier.name,
      shippingNumber: `${carrier.prefix}${String(7_310_000_000 + order.id * 7919)}`,
      events: stages.map((stage) => ({ status: stage.status, context: stage.context, at: Math.min(order.created_at + stage.after, now) })),
    })
  }
  db.prepare(`UPDATE orders SET invalid_at = created_at + ${3 * DAY} WHERE status = 'invalid'`).run()
  // Allies seem to have used the app in the last days, each at an hour of their own.
  db.prepare(`UPDATE users SET last_seen_at = ? - (id % 9) * ${DAY} - (id * 37 % 600) * 60000 WHERE last_seen_at IS NULL`).run(now)
}
