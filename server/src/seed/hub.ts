/*
 * Builds the hub's records for the demo ally, two allies who already exist and a second admin with
 * large counts. `customers` inserts rows and returns their ids, `orders` turns the order lists
 * into rows through positions in those ids, and `rewards` takes slices of the same ids. Orders
 * look up the cooperation of ally and product and make their customers join it, so a cooperation
 * has to be running before its orders are added. The products and the first allies must exist
 * beforehand. Two counters shared by the inner functions keep mobiles and order numbers distinct.
 */
import type { GoodsKind } from '@quorvel/api'
import { DEFAULT_PORTRAIT } from '../features/account/accounts'
import type { Db } from '../infra/db'
import { dateTimeText, dayStart } from '../lib/chinaTime'
import { createRepos } from '../infra/repos'
import type { UserRow } from '../features/account/usersRepo'
import { SEED_PRODUCTS } from './catalogueProducts'
import { CHAOYANG, customerOf, DONGCHENG, personName, XUHUI, type SeedArea } from './hubNames'

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/**
 * Stamps accounts, regions and customer rows; bindings, orders and rewards are dated from the
 * moment of seeding instead.
 */
const SEEDED_AT = Date.UTC(2024, 0, 1)

/** The share of the paid amount that the ally earns, by the product's kind. */
const INCOME_RATE: Record<GoodsKind, number> = { single: 0.1, compact: 0.08, normal: 0.05, zengpin: 0 }
/** Orders are credited some days after they were placed; younger ones are still to come. */
const CREDITED_AFTER_DAYS = 15
/** Customers who came with a key in the last week are still new to the ally. */
const UNREAD_DAYS = 7

/**
 * `customer` is a position in the id array given to `orders`, not a database id, and `product` is
 * a seed key. An `invalid` order counts as returned in full.
 */
interface SeedOrder {
  customer: number
  product: string
  quantity: number
  daysAgo: number
  invalid?: boolean
}

// The demo ally's customers 0-8 order; 9-11 were bound a few days ago and have not ordered yet.
const DEMO_ORDERS: SeedOrder[] = [
  { customer: 0, product: 'metformin', quantity: 2, daysAgo: 0 },
  { customer: 1, product: 'vitamin-c', quantity: 3, daysAgo: 0 },
  { customer: 2, product: 'banlangen', quantity: 5, daysAgo: 1 },
  { customer: 3, product: 'metformin', quantity: 1, daysAgo: 2 },
  { customer: 4, product: 'kids-cold-granules', quantity: 4, daysAgo: 4 },
  { customer: 5, product: 'vitamin-c', quantity: 2, daysAgo: 6 },
  { customer: 0, product: 'nifedipine', quantity: 1, daysAgo: 9 },
  { customer: 6, product: 'danshen', quantity: 3, daysAgo: 12 },
  { customer: 7, product: 'metformin', quantity: 2, daysAgo: 18 },
  { customer: 8, product: 'vitamin-c', quantity: 6, daysAgo: 22 },
  { customer: 1, product: 'kids-cold-granules', quantity: 2, daysAgo: 27 },
  { customer: 2, product: 'metformin', quantity: 3, daysAgo: 33 },
  { customer: 3, product: 'nifedipine', quantity: 2, daysAgo: 38, invalid: true },
  { customer: 4, product: 'banlangen', quantity: 10, daysAgo: 41 },
  { customer: 5, product: 'metformin', quantity: 1, daysAgo: 47 },
  { customer: 6, product: 'vitamin-c', quantity: 4, daysAgo: 55 },
  { customer: 7, product: 'danshen', quantity: 2, daysAgo: 63 },
  { customer: 8, product: 'kids-cold-granules', quantity: 3, daysAgo: 70 },
  { customer: 0, product: 'vitamin-c', quantity: 2, daysAgo: 80, invalid: true },
]

// 王磊 out-earns the demo ally in Beijing, so the demo ally's place is not the first.
const WANGLEI_ORDERS: SeedOrder[] = [
  { customer: 0, product: 'atorvastatin', quantity: 12, daysAgo: 0 },
  { customer: 1, product: 'atorvastatin', quantity: 20, daysAgo: 3 },
  { customer: 2, product: 'atorvastatin', quantity: 15, daysAgo: 10 },
  { customer: 3, product: 'atorvastatin', quantity: 18, daysAgo: 31 },
]

/**
 * With the 15-day limit, the first order is still to be credited and the other two are done. The
 * positions 0-2 need the three customers created for this ally below.
 */
const CHENJING_ORDERS: SeedOrder[] = [
  { customer: 0, product: 'ibuprofen-sr', quantity: 6, daysAgo: 1 },
  { customer: 1, product: 'ibuprofen-sr', quantity: 4, daysAgo: 16 },
  { customer: 2, product: 'ibuprofen-sr', quantity: 8, daysAgo: 40 },
]

/** 黄蕾 has many of everything: 30 of her 170 customers order, two or three times for some. */
function huangleiOrders(): SeedOrder[] {
  const products = ['pudilan', 'amoxicillin', 'jianwei']
  // The remainders spread the orders over products, quantities and days: i = 9 gives 'pudilan',
  // quantity 6 and 63 % 60 = 3 days ago.
  const first = Array.from({ length: 30 }, (_, i) => ({ customer: i, product: products[i % 3], quantity: 2 + (i % 5), daysAgo: (i * 7) % 60 }))
  // Customers 0-9 order once more. Customer 3 then has 'pudilan' twice, 21 and 9 days ago, and it
  // is the older order that decides when the customer joined the cooperation.
  const again = Array.from({ length: 10 }, (_, i) => ({ customer: i, product: 'pudilan', quantity: 3, daysAgo: (i * 3) % 20 }))
  return [...first, ...again]
}

const HUANGLEI = { username: '13800000007', nickname: '黄蕾' }
const WUQIAN = { username: '13800000008', nickname: '吴倩' }
const TEAM_SIZE = 130
/** Of 黄蕾's team, the first ones still wait for the review of their business region. */
const TEAM_AWAITING_REVIEW = 120
/**
 * The team members are dealt out over these in turn; 130 members over 8 districts make 16 each,
 * with one more for the first two.
 */
const SHANGHAI_DISTRICTS = ['310101', '310104', '310105', '310106', '310107', '310109', '310110', '310112']

/**
 * The id is the position in SEED_PRODUCTS plus one, so it is right as long as the products were
 * inserted in that order into an empty table. A discount above zero is taken as the unit price,
 * otherwise the normal price.
 */
function productOf(key: string) {
  const index = SEED_PRODUCTS.findIndex((product) => product.key === key)
  if (index < 0) throw new Error(`no seeded product ${key}`)
  const product = SEED_PRODUCTS[index]
  return { id: index + 1, kind: product.kind, unitCents: product.discount > 0 ? product.discount : product.price }
}

/**
 * Customers, orders, cooperation customers, account-opening rewards and teams, so that every figure of the hub is a
 * sum of records. Times are relative to the day of seeding, so that "today" and "this month" hold something.
 */
export function seedHub(db: Db, demoUsername: string, now: number = Date.now()): void {
  const repos = createRepos(db)
  const today = dayStart(now)
  const insertCustomer = db.prepare<[string, number, string, string, string, string, number | null, number | null, number]>(
    `INSERT INTO customers (company_name, kind_id, purchase, username, address, district, ally_id, bound_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Named parameters, as thirteen values with several numbers in a row would be easy to swap by
  // position.
  const insertOrder = db.prepare(
    `INSERT INTO orders (order_sn, customer_id, product_id, ally_id, cooperation_id, quantity, return_quantity, amount_cents,
       income_cents, status, shipping_status, created_at, done_at)
     VALUES (@sn, @customer, @product, @ally, @cooperation, @quantity, @returned, @amount, @income, @status, @shipping, @at, @done)`,
  )
  // OR IGNORE skips a row that would break a uniqueness rule of the table, where a plain insert
  // would stop the seed.
  const joinCooperation = db.prepare<[number, number, number, number | null]>(
    'INSERT OR IGNORE INTO cooperation_customers (cooperation_id, customer_id, joined_at, read_at) VALUES (?, ?, ?, ?)',
  )
  const insertReward = db.prepare<[number, number, string, number, string, number, number | null]>(
    'INSERT INTO kaihu_rewards (ally_id, customer_id, status, amount_cents, remark, created_at, done_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Counts on across areas and allies, so the mobiles run from 15900000001 without repeats.
  let customerNumber = 0
  let orderNumber = 0

  function ally(username: string): UserRow {
    const user = repos.users.findByUsername(username)
    if (!user) throw new Error(`no seeded ally ${username}`)
    return user
  }

  function newAlly(username: string, nickname: string, isAdmin: boolean): UserRow {
    return repos.users.create({ username, nickname, portrait: DEFAULT_PORTRAIT, isAdmin, createdAt: SEEDED_AT })
  }

  // Derives the parent codes from the six-digit district code: '310104' gives province '310000'
  // and city '310100'.
  function placeOf(district: string) {
    const province = `${district.slice(0, 2)}0000`
    const city = `${district.slice(0, 4)}00`
    return { province, city, district }
  }

  /** Customers `from` to `from + count - 1` of the area, bound to the ally at `boundAt` or left in the pool. */
  function customers(area: SeedArea, from: number, count: number, allyId: number | null, boundAt: (i: number) => number): number[] {
    // The ids come back in the order of `i`, which the order lists and the reward slices rely on.
    return Array.from({ length: count }, (_, i) => {
      const customer = customerOf(area, from + i)
      const mobile = `159${String(++customerNumber).padStart(8, '0')}`
      // For the pool `boundAt` is not called, so those callers can pass a dummy function.
      const bound = allyId === null ? null : boundAt(i)
      const { lastInsertRowid } = insertCustomer.run(
        customer.company_name,
        customer.kind_id,
        customer.purchase,
        mobile,
        customer.address,
        customer.district,
        allyId,
        bound,
        SEEDED_AT,
      )
      return Number(lastInsertRowid)
    })
  }

  /** Today's orders lie between midnight and the moment of seeding; older ones in the working hours of their day. */
  function orderTime(daysAgo: number, n: number): number {
    // Takes one to five sixths of the time since midnight, so the order is never later than `now`:
    // seeding at noon with n = 2 gives 06:00.
    if (daysAgo === 0) return today + Math.floor(((now - today) * ((n % 5) + 1)) / 6)
    // The minute offset runs from 0 to 539, so times fall between 09:00 and 17:59; n = 4 gives 188
    // minutes, which is 12:08.
    return today - daysAgo * DAY + 9 * HOUR + ((n * 47) % 540) * MINUTE
  }

  /** The ally's orders; those of products the ally cooperates on come through the cooperation and bring its customers. */
  function orders(allyId: number, customerIds: number[], list: SeedOrder[]): void {
    // Holds the earliest order per cooperation and customer, because the joining time can be known
    // only after the whole list has been read.
    const firstThrough = new Map<string, { cooperation: number; customer: number; at: number }>()
    list.forEach((order) => {
      const product = productOf(order.product)
      const row = repos.cooperations.ensure(allyId, product.id, SEEDED_AT)
      // An order carries a cooperation only when that cooperation is running at this point, so
      // `runningCooperation` has to be called before `orders`.
      const cooperation = row.status === 'running' ? row.id : null
      const at = orderTime(order.daysAgo, ++orderNumber)
      const amount = product.unitCents * order.quantity
      // `invalid` wins over age. Among the demo orders the one of 12 days ago is 'undone' and the
      // one of 18 days ago is 'done'.
      const status = order.invalid ? 'invalid' : order.daysAgo >= CREDITED_AFTER_DAYS ? 'done' : 'undone'
      // The serial is the digits of the order's time plus the padded counter, so two orders in the
      // same second still differ. Income is rounded to whole cents: 3,750 at 5% is 187.5 and
      // becomes 188. A done order is at least 15 days old, so its completion ten days after it was
      // placed is already past.
      insertOrder.run({
        sn: `${dateTimeText(at).replace(/\D/g, '')}${String(orderNumber).padStart(4, '0')}`,
        customer: customerIds[order.customer],
        product: product.id,
        ally: allyId,
        cooperation,
        quantity: order.quantity,
        returned: order.invalid ? order.quantity : 0,
        amount,
        income: Math.round(amount * INCOME_RATE[product.kind]),
        status,
        shipping: order.daysAgo >= 7 ? 2 : order.daysAgo >= 1 ? 1 : 0,
        at,
        done: status === 'done' ? at + 10 * DAY : null,
      })
      if (cooperation === null) return
      const key = `${cooperation}:${customerIds[order.customer]}`
      const seen = firstThrough.get(key)
      // The lists are not sorted by time for every customer, so a later entry may replace the
      // stored one when it is older.
      if (!seen || at < seen.at) firstThrough.set(key, { cooperation, customer: customerIds[order.customer], at })
    })
    // Joining is set two hours before the first order, so that no customer orders through a
    // cooperation before belonging to it.
    for (const { cooperation, customer, at } of firstThrough.values()) join(cooperation, customer, at - 2 * HOUR)
  }

  function join(cooperation: number, customer: number, joinedAt: number): void {
    // A joining less than seven days old stays unread (null); an older one counts as read one day
    // after it.
    joinCooperation.run(cooperation, customer, joinedAt, now - joinedAt < UNREAD_DAYS * DAY ? null : joinedAt + DAY)
  }

  // Takes the ally's cooperation for the product and overwrites its state with a running one from
  // 1 March 2024 (months count from zero). Only a 'single' product gets an end, 31 December 2030,
  // with renewal open 30 days earlier, on 1 December; other kinds have null for both.
  function runningCooperation(allyId: number, productKey: string, district: string, key: string): number {
    const product = productOf(productKey)
    const row = repos.cooperations.ensure(allyId, product.id, SEEDED_AT)
    const started = Date.UTC(2024, 2, 1)
    const single = product.kind === 'single'
    const endsAt = Date.UTC(2030, 11, 31)
    repos.cooperations.save(
      row.id,
      {
        status: 'running',
        district,
        hz_key: key,
        applied_at: started,
        started_at: started,
        ends_at: single ? endsAt : null,
        renewal_opens_at: single ? endsAt - 30 * DAY : null,
        renewal_applied_at: null,
      },
      SEEDED_AT,
    )
    return row.id
  }

  function rewards(allyId: number, customerIds: number[], status: 'done' | 'uncheck' | 'undone', cents: number, remark = ''): void {
    customerIds.forEach((customer, i) => {
      // Rewards are dated 3 to 42 days back, at ten hours into the day; from the 41st customer on
      // the days repeat.
      const at = today - (3 + (i % 40)) * DAY + 10 * HOUR
      insertReward.run(allyId, customer, status, cents, remark, at, status === 'done' ? at + 7 * DAY : null)
    })
  }

  // The demo ally (admin, 东城区): 12 customers of whom 3 need activating, a pool of 4, three rewards waiting.
  const demo = ally(demoUsername)
  // The first nine are bound 120 days ago, before their oldest order of 80 days ago. The last
  // three are bound 2, 4 and 6 days ago.
  const demoCustomers = customers(DONGCHENG, 0, 12, demo.id, (i) => (i < 9 ? now - 120 * DAY : now - (2 + 2 * (i - 9)) * DAY))
  // Continues at 12, and the next ally of this area starts at 16, so no generated customer is used
  // twice.
  customers(DONGCHENG, 12, 4, null, () => 0)
  orders(demo.id, demoCustomers, DEMO_ORDERS)
  // Customer 9 has no order, so `orders` does not make it join; this call does, two days ago,
  // which leaves it unread.
  join(repos.cooperations.ensure(demo.id, productOf('nifedipine').id, SEEDED_AT).id, demoCustomers[9], now - 2 * DAY)
  // Three slices that do not overlap, so a customer has at most one reward here; customers 7 to 11
  // have none.
  rewards(demo.id, demoCustomers.slice(0, 4), 'done', 2000)
  rewards(demo.id, demoCustomers.slice(4, 6), 'uncheck', 2000)
  rewards(demo.id, demoCustomers.slice(6, 7), 'undone', 2000, '客户尚未完成首单，完成后即可发放奖励')

  const wanglei = ally('13800000001')
  orders(wanglei.id, customers(DONGCHENG, 16, 4, wanglei.id, () => now - 100 * DAY), WANGLEI_ORDERS)
  const chenjing = ally('13800000002')
  orders(chenjing.id, customers(CHAOYANG, 0, 3, chenjing.id, () => now - 100 * DAY), CHENJING_ORDERS)

  // The demo ally's team: everyone the demo brought in; the admin looks after those still to be reviewed, and 周婷.
  const wuqian = newAlly(WUQIAN.username, WUQIAN.nickname, false)
  repos.regions.save(wuqian.id, { ...placeOf('110105'), check_status: 0 }, SEEDED_AT)
  const invited = ['13800000001', '13800000002', '13800000003', '13800000004', '13800000005'].map(ally)
  for (const member of [...invited, wuqian]) {
    // The first two invited allies keep the demo ally as inviter but have no admin, so inviter and
    // admin differ in the data.
    const cared = !['13800000001', '13800000002'].includes(member.username)
    repos.team.setLinks(member.id, { inviterId: demo.id, adminId: cared ? demo.id : null })
  }
  // The opposite case: an admin without an inviter.
  repos.team.setLinks(ally('13800000006').id, { inviterId: null, adminId: demo.id })

  const kinds: [string, number[]][] = [
    [demoUsername, [1, 3]],
    ['13800000001', [1, 2]],
    ['13800000002', [2]],
    ['13800000003', [1, 3, 5]],
    ['13800000004', [3]],
    ['13800000006', [1, 2, 6]],
    [WUQIAN.username, [2, 3]],
  ]
  for (const [username, ids] of kinds) repos.customerKinds.setForUser(ally(username).id, ids)

  // 黄蕾 (admin, 徐汇区) has counts above 99: 170 customers, 150 rewards waiting, 120 allies awaiting review.
  const huanglei = newAlly(HUANGLEI.username, HUANGLEI.nickname, true)
  repos.regions.save(huanglei.id, { ...placeOf(XUHUI.district), check_status: 1 }, SEEDED_AT)
  repos.allyRights.grant(huanglei.id, 'single')
  repos.allyRights.grant(huanglei.id, 'compact')
  repos.customerKinds.setForUser(huanglei.id, [2, 3, 6])
  // These two calls come before this ally's orders below, which would otherwise not find the
  // cooperations made running here.
  runningCooperation(huanglei.id, 'pudilan', XUHUI.district, 'QV6R4T8W2Y')
  runningCooperation(huanglei.id, 'amoxicillin', XUHUI.district, 'QV4H7K2N9Q')
  // The area has 12 streets × 20 brands = 240 distinct names, enough for these 170 customers and
  // the 25 in the pool.
  const huangleiCustomers = customers(XUHUI, 0, 170, huanglei.id, () => now - 100 * DAY)
  customers(XUHUI, 170, 25, null, () => 0)
  orders(huanglei.id, huangleiCustomers, huangleiOrders())
  // The slices split the 170 customers into 20 paid, 90 unchecked and 60 held back, so the last
  // two make up the 150 waiting.
  rewards(huanglei.id, huangleiCustomers.slice(0, 20), 'done', 3000)
  rewards(huanglei.id, huangleiCustomers.slice(20, 110), 'uncheck', 3000)
  rewards(huanglei.id, huangleiCustomers.slice(110), 'undone', 3000, '请联系药店补充营业执照后重新提交')
  for (let i = 0; i < TEAM_SIZE; i++) {
    // Usernames run from 13700000001 to 13700000130. The name index starts at 41 and stays below
    // the 400 combinations, so no two members share a name.
    const member = newAlly(`137${String(i + 1).padStart(8, '0')}`, personName(i + 41), false)
    const district = SHANGHAI_DISTRICTS[i % SHANGHAI_DISTRICTS.length]
    // Members 0 to 119 get status 0 and the last ten status 1.
    repos.regions.save(member.id, { ...placeOf(district), check_status: i < TEAM_AWAITING_REVIEW ? 0 : 1 }, SEEDED_AT)
    repos.customerKinds.setForUser(member.id, [1 + (i % 3)])
    repos.team.setLinks(member.id, { inviterId: huanglei.id, adminId: huanglei.id })
  }
}
