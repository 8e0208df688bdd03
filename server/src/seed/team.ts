/*
 * Adds the orders, shipments and activity times behind the team and income screens. Customers and
 * orders of two allies are inserted first, then every shipped order in the database gets a
 * carrier, a number and tracking events, and last come the dates of lost orders and the allies'
 * last visits. The users and products must already exist. Carriers, numbers and visit times are
 * computed from row ids instead of chance, so the same rows give the same demo.
 */
import type { Db } from '../infra/db'
import { createShipmentsRepo } from '../features/orders/shipmentsRepo'
import { dateTimeText } from '../lib/chinaTime'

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
  // Must run before the shipments are built: the orders it inserts as shipped are picked up by the
  // query below.
  seedMemberOrders(db, now)
  const shipments = createShipmentsRepo(db)
  const shipped = db
    .prepare<[], { id: number; created_at: number; shipping_status: number }>(
      'SELECT id, created_at, shipping_status FROM orders WHERE shipping_status > 0 ORDER BY id',
    )
    .all()
  for (const order of shipped) {
    // Order 7 gives 7 % 3 = 1, the second carrier, and the number JDVA7310055433 from 7310000000 +
    // 7 × 7919.
    const carrier = CARRIERS[order.id % CARRIERS.length]
    const stages = order.shipping_status >= 2 ? STAGES : STAGES.slice(0, 2)
    // Events are capped at now. For an order placed 10 hours ago the pickup is dated 8 hours ago,
    // while the transit stage, due after 14 hours, is dated now instead of in the future.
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

/** Allies in the demo admin's care, with the customers and orders that give the ally management list its figures. */
const MEMBER_ORDERS: {
  username: string
  /** A broad promotion the ally runs, by its key: its orders come through it and bring their customers. */
  compactKey?: string
  /**
   * Orders point to these names by index, so the order of the list matters. The first two
   * characters of a name also become the street in the customer's address.
   */
  customers: string[]
  /**
   * customer is an index into customers and product a product id. daysAgo also decides the state:
   * 0 is not shipped, from 1 on it has arrived, and from 15 on it is done.
   */
  orders: { customer: number; product: number; quantity: number; daysAgo: number }[]
}[] = [
  {
    username: '13800000006',
    compactKey: 'QV7T2M9K4R',
    customers: ['西单益丰大药房', '金融街仁和药店'],
    orders: [
      { customer: 0, product: 3, quantity: 4, daysAgo: 0 },
      { customer: 1, product: 7, quantity: 2, daysAgo: 5 },
      { customer: 0, product: 3, quantity: 6, daysAgo: 35 },
    ],
  },
  {
    username: '13800000008',
    customers: ['望京百姓大药房', '三里屯济生诊所', '双井同济药店'],
    orders: [
      { customer: 0, product: 5, quantity: 3, daysAgo: 1 },
      { customer: 1, product: 9, quantity: 5, daysAgo: 8 },
      { customer: 2, product: 5, quantity: 2, daysAgo: 40 },
    ],
  },
]

const INCOME_SHARE = 0.05

function seedMemberOrders(db: Db, now: number): void {
  // The left join keeps an ally without a region; its district is then null and a default code is
  // used below.
  const ally = db.prepare<[string], { id: number; district: string | null }>(
    'SELECT u.id, r.district FROM users u LEFT JOIN user_regions r ON r.user_id = u.id WHERE u.username = ?',
  )
  // A discount price counts only when it is above zero; otherwise the normal price applies.
  const price = db.prepare<[number], { cents: number }>(
    'SELECT CASE WHEN discount_price_cents > 0 THEN discount_price_cents ELSE price_cents END AS cents FROM products WHERE id = ?',
  )
  const insertCustomer = db.prepare<[string, string, string, string, string, number, number, number]>(
    `INSERT INTO customers (company_name, kind_id, purchase, username, address, district, ally_id, bound_at, created_at)
     VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Twelve values are bound by position, so the tuple type, the column list and the run call below
  // must keep the same order.
  const insertOrder = db.prepare<[string, number, number, number | null, number, number, number, number, string, number, number, number | null]>(
    `INSERT INTO orders (order_sn, customer_id, product_id, cooperation_id, ally_id, quantity, amount_cents, income_cents, status, shipping_status,
       created_at, done_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const compactProduct = db.prepare<[], { id: number }>(`SELECT id FROM products WHERE kind = 'compact' ORDER BY id LIMIT 1`)
  // If the ally already has a cooperation for this product, that row is set to running with the
  // new key and dates instead of failing on the unique pair.
  const startCooperation = db.prepare<[number, number, string, string, number, number, number]>(
    `INSERT INTO cooperations (user_id, product_id, status, district, hz_key, applied_at, started_at, updated_at)
     VALUES (?, ?, 'running', ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, product_id) DO UPDATE SET status = 'running', district = excluded.district, hz_key = excluded.hz_key,
       applied_at = excluded.applied_at, started_at = excluded.started_at, updated_at = excluded.updated_at`,
  )
  // The id is read back by ally and product, because an insert that turns into an update does not
  // report the id of the existing row.
  const cooperationOf = db.prepare<[number, number], { id: number }>('SELECT id FROM cooperations WHERE user_id = ? AND product_id = ?')
  const joinCooperation = db.prepare<[number, number, number, number]>(
    'INSERT OR IGNORE INTO cooperation_customers (cooperation_id, customer_id, joined_at, read_at) VALUES (?, ?, ?, ?)',
  )
  // Counts on across the allies, so no two customers share a number: the first gets 15700000001,
  // the fifth 15700000005.
  let mobile = 0
  for (const member of MEMBER_ORDERS) {
    const found = ally.get(member.username)
    if (!found) continue
    const district = found.district ?? '110101'
    const through = member.compactKey ? compactProduct.get() : undefined
    let cooperation: number | null = null
    if (member.compactKey && through) {
      // Older than the customers at 90 days and the oldest order at 40, so the cooperation is
      // running before anything happens in it.
      const started = now - 120 * DAY
      startCooperation.run(found.id, through.id, district, member.compactKey, started, started, started)
      cooperation = cooperationOf.get(found.id, through.id)?.id ?? null
    }
    const customers = member.customers.map((name) => {
      const number = `157${String(++mobile).padStart(8, '0')}`
      return Number(insertCustomer.run(name, '店长', number, `北京市${name.slice(0, 2)}大街18号`, district, found.id, now - 90 * DAY, now - 90 * DAY).lastInsertRowid)
    })
    member.orders.forEach((order, i) => {
      // The extra hours keep today's orders in the past and give each order its own time: the
      // second one with daysAgo 5 lies 5 days and 2 hours back.
      const at = now - order.daysAgo * DAY - (i + 1) * HOUR
      // Inside a cooperation the order is for the cooperation's product, and the product id in the
      // table is not used.
      const product = cooperation !== null && through ? through.id : order.product
      const amount = (price.get(product)?.cents ?? 1000) * order.quantity
      // Done orders are at least 15 days old, so a done_at 10 days after the order still lies in
      // the past.
      const done = order.daysAgo >= 15
      // The digits of the order time, a 9, the ally's id and the order's place: the second order
      // of ally 6 ends in 9062.
      insertOrder.run(
        `${dateTimeText(at).replace(/\D/g, '')}9${String(found.id).padStart(2, '0')}${i + 1}`,
        customers[order.customer],
        product,
        cooperation,
        found.id,
        order.quantity,
        amount,
        Math.round(amount * INCOME_SHARE),
        done ? 'done' : 'undone',
        order.daysAgo >= 1 ? 2 : 0,
        at,
        done ? at + 10 * DAY : null,
      )
      // Runs for each order, so a customer with two orders comes here twice; OR IGNORE lets the
      // repeated pair pass.
      if (cooperation !== null) joinCooperation.run(cooperation, customers[order.customer], at - 2 * HOUR, at)
    })
  }
}
