/*
 * Covers what allies see of their income: order lists, first orders, shipments, the earnings
 * calendar, the city ranking and account-opening rewards. Each HTTP test builds an app, inserts
 * orders at fixed UTC times and compares replies given in yuan and China time. The last block
 * leaves HTTP aside and asks SQLite how it would run the list and calendar queries, using a seeded
 * in-memory database of its own. Much of the expected data rests on the eight hours between UTC
 * and China time, which can move an order to another day or month.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DAY_SUMS_SQL, orderListSql } from '../../../src/features/orders/orderListsRepo'
import { NOT_IN_CARE } from '../../../src/features/team/care'
import { kaihuPageSql } from '../../../src/features/ranking/kaihuListRepo'
import { openDatabase, migrate, type Db } from '../../../src/infra/db'
import { createRepos } from '../../../src/infra/repos'
import { seedIfEmpty } from '../../../src/seed'
import { ally, type Ally } from '../../catalogueHelpers'
import { buildTestApp, signIn, START_TIME, type TestApp } from '../../helpers'
import { addCustomer, addOrder, addReward, allyIn, dataOf } from '../../hubHelpers'

let t: TestApp

beforeEach(async () => {
  t = await buildTestApp()
})

afterEach(async () => {
  await t.close()
})

/**
 * Takes a month from 1 to 12 and a UTC hour in 2025. China is eight hours ahead, so utc(3, 2, 17)
 * is 01:00 on March 3rd there.
 */
const utc = (month: number, day: number, hour: number, minute = 0) => Date.UTC(2025, month - 1, day, hour, minute)
const productOf = (kind: string) => {
  const row = t.db.prepare<[string], { id: number }>('SELECT id FROM products WHERE kind = ? ORDER BY id LIMIT 1').get(kind)
  // Failing here names the kind that is absent, instead of leaving a later insert or list
  // assertion to fail obscurely.
  if (!row) throw new Error(`no ${kind} product`)
  return row.id
}

/** An ally with orders of every kind and state, and a second customer whose first order came later. */
async function orders(): Promise<{ me: Ally; other: Ally; ids: Record<string, number> }> {
  const me = await ally(t, '13900000001')
  const other = await ally(t, '13900000002')
  const first = addCustomer(t, { allyId: me.userId, name: '康宁大药房' })
  const second = addCustomer(t, { allyId: me.userId, name: '济生诊所' })
  const place = (at: number, kind: string, status: 'undone' | 'done' | 'invalid', customerId = first) =>
    addOrder(t, { allyId: me.userId, customerId, at, incomeCents: 120, amountCents: 1500, status, productId: productOf(kind) })
  // The first customer begins on March 1st with a done order, so the two later orders of that
  // customer are not first orders. The second customer's one order is the newest of all and is a
  // first order.
  place(utc(3, 1, 2), 'single', 'done')
  place(utc(3, 2, 2), 'compact', 'undone')
  place(utc(3, 2, 3), 'normal', 'invalid')
  place(utc(3, 2, 4), 'single', 'undone', second)
  // Newer than any order of the caller, this one would head the lists if they were not limited to
  // the caller's own orders.
  addOrder(t, { allyId: other.userId, customerId: addCustomer(t, { allyId: other.userId }), at: utc(3, 2, 5), incomeCents: 1 })
  const ids = Object.fromEntries(
    t.db.prepare<[], { id: number; order_sn: string }>('SELECT id, order_sn FROM orders ORDER BY id DESC LIMIT 5').all().map((row) => [row.order_sn, row.id]),
  )
  return { me, other, ids }
}

const page = (path: '/order/index' | '/order/single' | '/order/compact' | '/first-order/list', token: string, status = 'all') =>
  t.get(path, { page: '1', status }, token)

describe('the order-income lists', () => {
  // The expected names follow the insertion times in orders() read backwards: /order/index mixes
  // all kinds, while the other two paths keep a single kind each.
  it.each([
    ['/order/index', 'all', ['济生诊所', '康宁大药房', '康宁大药房', '康宁大药房']],
    ['/order/index', 'invalid', ['康宁大药房']],
    ['/order/single', 'all', ['济生诊所', '康宁大药房']],
    ['/order/single', 'done', ['康宁大药房']],
    ['/order/compact', 'all', ['康宁大药房']],
    ['/order/compact', 'done', []],
  ] as const)('%s with status %s lists the caller own orders of its kind, newest first', async (path, status, companies) => {
    const { me } = await orders()
    const data = dataOf(await page(path, me.token, status))
    expect(data.list.map((row) => row.company_name)).toEqual(companies)
    // An empty list has zero pages, not one.
    expect(data.page_count).toBe(companies.length > 0 ? 1 : 0)
  })

  it('draws each record from its order: money in yuan, China time, the status label and the shipment key', async () => {
    const { me } = await orders()
    // One undone order of kind single exists, placed at 04:00 UTC and hence shown as 12:00. Its
    // 1500 and 120 cents read 15.00 and 1.20, and the done time stays empty until the money
    // arrives.
    const [latest] = dataOf(await t.get('/order/single', { page: '1', status: 'undone' }, me.token)).list
    expect(latest).toMatchObject({
      status: 'undone',
      status_name: '即将到账',
      order_amount: '15.00',
      create_time: '2025-03-02 12:00',
      done_time: '',
      income_text: '预估收入：',
      income: '1.20',
      order_status: 0,
      goods: { quantity: 1, return_quantity: 0 },
    })
    // The app asks for the shipment with an order's id, so both fields must hold the same value.
    expect(latest.order_id).toBe(latest.id)
    expect(latest.goods.goods_img).toMatch(/^http:\/\//)
  })

  it('lists only a customer first order among the first orders, with its reward and the tab', async () => {
    const { me } = await orders()
    // Gives the invalid order a date of its own. It is that customer's third order, so the invalid
    // tab checked below must still come out empty.
    t.db.prepare(`UPDATE orders SET invalid_at = ? WHERE status = 'invalid'`).run(utc(3, 3, 0))
    const all = dataOf(await page('/first-order/list', me.token))
    // Four orders from two customers give two rows, one for each customer's earliest order.
    expect(all.list.map((row) => [row.company_name, row.status])).toEqual([
      ['济生诊所', 'undone'],
      ['康宁大药房', 'done'],
    ])
    expect(all).toMatchObject({ size: 2, page_count: 1 })
    expect(all.list[1]).toMatchObject({ time_text: '下单时间：', create_time: '2025-03-01 10:00', commission: '1.20', return_time_text: '' })
    expect(dataOf(await page('/first-order/list', me.token, 'invalid'))).toEqual({ list: [], page_count: 0, size: 0 })
  })

  it('refuses an unknown tab', async () => {
    const { me } = await orders()
    // A tab outside the known ones is refused; it does not fall back to the full list.
    expect((await page('/order/index', me.token, 'paid')).body.code).toBe(1)
  })
})

describe('the shipment of an order', () => {
  it('gives the carrier and the events newest first for the caller own order, and refuses another ally order', async () => {
    const { me, other } = await orders()
    const id = t.db.prepare<[number], { id: number }>('SELECT id FROM orders WHERE ally_id = ? ORDER BY id LIMIT 1').get(me.userId)?.id ?? 0
    // An order without a shipment is still a valid answer: empty strings and an empty event list,
    // not an error.
    expect(dataOf(await t.get('/order/express', { id: String(id) }, me.token))).toMatchObject({ shipping_name: '', shipping_number: '', context: [] })
    // The events are saved oldest first on purpose, so the reversed order in the reply must come
    // from the code under test.
    createRepos(t.db).shipments.save(id, {
      shippingName: '顺丰速运',
      shippingNumber: 'SF100',
      events: [
        { status: '已揽收', context: '已取件', at: utc(3, 1, 4) },
        { status: '运输中', context: '到达转运中心', at: utc(3, 1, 12) },
      ],
    })
    const shipment = dataOf(await t.get('/order/express', { id: String(id) }, me.token))
    expect(shipment).toMatchObject({ shipping_name: '顺丰速运', shipping_number: 'SF100' })
    expect(shipment.context).toEqual([
      { status: '运输中', context: '到达转运中心', time: '2025-03-01 20:00' },
      { status: '已揽收', context: '已取件', time: '2025-03-01 12:00' },
    ])
    // Another ally's order and an id that does not exist get the same message, so the reply does
    // not tell whether the order exists.
    expect((await t.get('/order/express', { id: String(id) }, other.token)).body).toMatchObject({ code: 1, msg: '订单不存在' })
    expect((await t.get('/order/express', { id: '999999' }, me.token)).body).toMatchObject({ code: 1, msg: '订单不存在' })
  })
})

describe('the earnings calendar', () => {
  it('sums each China-time day of the month up to today, leaving lost income out', async () => {
    const me = await ally(t, '13900000001')
    const customer = addCustomer(t, { allyId: me.userId })
    addOrder(t, { allyId: me.userId, customerId: customer, at: utc(2, 28, 16, 30), incomeCents: 100 }) // March 1st in China
    addOrder(t, { allyId: me.userId, customerId: customer, at: utc(2, 28, 15, 59), incomeCents: 800 }) // February 28th
    // 17:00 and 18:00 UTC on March 2nd fall on March 3rd in China, so 250 + 50 cents make 3.00
    // that day. The invalid 9000 would stand out at once if it were counted.
    addOrder(t, { allyId: me.userId, customerId: customer, at: utc(3, 2, 17), incomeCents: 250 })
    addOrder(t, { allyId: me.userId, customerId: customer, at: utc(3, 2, 18), incomeCents: 50, status: 'done' })
    addOrder(t, { allyId: me.userId, customerId: customer, at: utc(3, 2, 18), incomeCents: 9000, status: 'invalid' })
    const march = dataOf(await t.get('/shouyi/list-by-month', { year: '2025', month: '3' }, me.token))
    // The list ends at day 3 because the test clock stands on March 3rd in China. A day without
    // orders keeps its place with 0.00, so position d - 1 holds day d.
    expect(march.map(({ d, amount }) => [d, amount])).toEqual([
      [1, '1.00'],
      [2, '0.00'],
      [3, '3.00'],
    ])
    expect(march[0].date).toBe('2025-03-01')
    // A past month is listed in full, 28 days here, and user_id 0 stands for the caller. A month
    // still to come gives an empty list.
    const february = dataOf(await t.get('/shouyi/list-by-month', { year: '2025', month: '2', user_id: '0' }, me.token))
    expect(february).toHaveLength(28)
    expect(february[27]).toMatchObject({ d: 28, amount: '8.00' })
    expect(dataOf(await t.get('/shouyi/list-by-month', { year: '2025', month: '4' }, me.token))).toEqual([])
    // The totals agree with the calendar: 1.00 + 3.00 for this month, and the order one minute
    // before midnight in China for the month before.
    expect(dataOf(await t.get('/shouyi/info', {}, me.token))).toEqual({ today: '3.00', cur_month: '4.00', pre_month: '8.00' })
    expect((await t.get('/shouyi/list-by-month', { year: '2025', month: '13' }, me.token)).body.code).toBe(1)
  })

  it('gives the demo ally the hub estimate of this month as the sum of the calendar days', async () => {
    // The seeded orders are dated from the day the test database was made.
    t.clock.advance(Date.now() - START_TIME)
    const token = await signIn(t, '13800000000')
    const hub = dataOf(await t.get('/user/data', {}, token))
    // Adding eight hours and then reading the UTC fields gives the China date whatever the time
    // zone of the machine.
    const china = new Date(t.clock.now() + 8 * 3_600_000)
    const days = dataOf(await t.get('/shouyi/list-by-month', { year: String(china.getUTCFullYear()), month: String(china.getUTCMonth() + 1) }, token))
    // Each day is rounded to whole cents before it is added, so binary fractions cannot build up
    // over the month.
    const cents = days.reduce((sum, day) => sum + Math.round(Number(day.amount) * 100), 0)
    expect(days).toHaveLength(china.getUTCDate())
    // Without this check the equalities below would also hold if all the sums were zero.
    expect(Number(hub.month)).toBeGreaterThan(0)
    expect((cents / 100).toFixed(2)).toBe(hub.month)
    expect(days.at(-1)?.amount).toBe(hub.today)
    expect(dataOf(await t.get('/shouyi/info', {}, token))).toEqual({ today: hub.today, cur_month: hub.month, pre_month: hub.last_month })
  })

  it('shows another ally calendar only to the admin looking after them', async () => {
    const admin = await ally(t, '13900000001')
    // The flag alone opens nothing: the member is linked to this admin below, while the stranger,
    // from the same district, is not.
    t.db.prepare('UPDATE users SET is_admin = 1 WHERE id = ?').run(admin.userId)
    const member = await allyIn(t, '13900000002', '110101')
    const stranger = await allyIn(t, '13900000003', '110101')
    createRepos(t.db).team.setLinks(member.userId, { inviterId: null, adminId: admin.userId })
    addOrder(t, { allyId: member.userId, customerId: addCustomer(t, { allyId: member.userId }), at: utc(3, 2, 17), incomeCents: 70 })
    const as = (token: string, userId: number) => t.get('/shouyi/info', { user_id: String(userId) }, token)
    expect(dataOf(await as(admin.token, member.userId)).today).toBe('0.70')
    // Index 2 is March 3rd, the China date of an order placed at 17:00 UTC on March 2nd.
    expect(dataOf(await t.get('/shouyi/list-by-month', { user_id: String(member.userId), year: '2025', month: '3' }, admin.token))[2].amount).toBe('0.70')
    expect((await as(admin.token, stranger.userId)).body).toMatchObject({ code: 2, msg: NOT_IN_CARE })
    // Care runs one way, so the member cannot look at the admin, neither in the totals nor in the
    // calendar.
    expect((await as(member.token, admin.userId)).body.code).toBe(2)
    expect((await t.get('/shouyi/list-by-month', { user_id: String(admin.userId), year: '2025', month: '3' }, member.token)).body.code).toBe(2)
  })
})

describe('the ranking and the account-opening rewards', () => {
  it('ranks the approved allies of the caller city by the month estimate, ties to the older account, with the caller own row', async () => {
    const first = await allyIn(t, '13900000001', '110101')
    const second = await allyIn(t, '13900000002', '110105')
    const tied = await allyIn(t, '13900000003', '110102')
    const elsewhere = await allyIn(t, '13900000004', '310104')
    const waiting = await allyIn(t, '13900000005', '110101', 0)
    // Each call makes a new customer, so the earnings of one ally never hang on a shared one. The
    // default time is already March 3rd in China, inside the current month.
    const earn = (who: Ally, cents: number, at = utc(3, 2, 17)) => addOrder(t, { allyId: who.userId, customerId: addCustomer(t, { allyId: who.userId }), at, incomeCents: cents })
    earn(first, 900)
    earn(second, 300)
    earn(tied, 300)
    earn(elsewhere, 5000)
    // A large February amount for the tied ally must not affect the March order, yet must put that
    // ally first for the previous month.
    earn(tied, 99_999, utc(2, 10, 0))
    const seeded = dataOf(await t.get('/rank/index', { page: '1', status: 'cur_month' }, second.token))
    // Allies from the seed data rank in the same city, so the rows of this test are picked out by
    // nickname; filtering keeps their order. The Shanghai ally has 50.00 and is still absent.
    const ours = seeded.list.filter((row) => row.nickname.startsWith('盟友000'))
    expect(ours.map((row) => [row.nickname, row.sum_amount])).toEqual([
      ['盟友0001', '9.00'],
      ['盟友0002', '3.00'],
      ['盟友0003', '3.00'],
    ])
    expect(ours[0]).toMatchObject({ region_name: '北京市东城区' })
    expect(seeded.my).toMatchObject({ nickname: '盟友0002', sum_amount: '3.00', region_name: '北京市朝阳区' })
    // The caller's rank counts the whole list, seeded allies included, and starts at 1. Looking it
    // up on the first page works because that page holds the entire ranking, as the size check
    // below confirms.
    expect(seeded.my.rank).toBe(seeded.list.findIndex((row) => row.nickname === '盟友0002') + 1)
    expect(seeded.my.jl_amount).toBeUndefined()
    // The prize depends on position alone: the first three places have one and the fourth shows
    // 0.00.
    expect(seeded.list.slice(0, 4).map((row) => row.jl_amount)).toEqual(['200.00', '100.00', '50.00', '0.00'])
    expect(seeded.size).toBe(seeded.list.length)

    const last = dataOf(await t.get('/rank/index', { page: '1', status: 'pre_month' }, second.token))
    expect(last.list[0]).toMatchObject({ nickname: '盟友0003', sum_amount: '999.99', rank: 1 })
    // An ally still waiting for approval gets an empty ranking and a row without a number, not an
    // error.
    const outside = dataOf(await t.get('/rank/index', { page: '1', status: 'cur_month' }, waiting.token))
    expect(outside).toMatchObject({ list: [], size: 0, page_count: 0, my: { rank: '未上榜', sum_amount: '0.00' } })
  })

  it('counts the rewards by tab and lists a tab newest first, narrowed by the customer name', async () => {
    const me = await ally(t, '13900000001')
    const customer = (name: string) => addCustomer(t, { allyId: me.userId, name })
    addReward(t, me.userId, customer('康宁大药房'), 'done', 2000)
    // A reward of zero still counts as done and is listed as 0.00. Being added after the other
    // done reward, it comes first in the list.
    addReward(t, me.userId, customer('济生诊所'), 'done', 0)
    addReward(t, me.userId, customer('仁和药店'), 'undone', 2000)
    expect(dataOf(await t.get('/jiangli/kaihu-count', {}, me.token))).toEqual({ done: 2, uncheck: 0, undone: 1 })
    const done = dataOf(await t.get('/jiangli/kaihu-list', { page: '1', status: 'done' }, me.token))
    expect(done.list.map((row) => [row.company_name, row.amount, row.time_text])).toEqual([
      ['济生诊所', '0.00', '到账时间'],
      ['康宁大药房', '20.00', '到账时间'],
    ])
    expect(done.list[0]).toMatchObject({ purchase: '测试采购', amount_text: '开户奖励' })
    // Part of the name is enough: 康宁 finds 康宁大药房.
    const found = dataOf(await t.get('/jiangli/kaihu-list', { page: '1', status: 'done', keyword: '康宁' }, me.token))
    expect(found.list.map((row) => row.company_name)).toEqual(['康宁大药房'])
    expect(dataOf(await t.get('/jiangli/kaihu-list', { page: '1', status: 'uncheck' }, me.token))).toEqual({ list: [], page_count: 0 })
  })
})

describe('income query plans', () => {
  let db: Db
  // One database serves the whole block, since the plans are only read. It is migrated first
  // because the indexes they rely on have to exist.
  beforeAll(() => {
    db = openDatabase(':memory:')
    migrate(db)
    seedIfEmpty(db)
  })
  afterAll(() => db.close())
  // EXPLAIN QUERY PLAN describes how tables would be read without running the query, so the bound
  // values merely fill the named parameters. The steps are joined into one text for the patterns
  // to search.
  const plan = (sql: string) =>
    db
      .prepare<Record<string, unknown>, { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
      .all({ allyId: 1, ally: 1, kind: 'single', status: 'done', keyword: '%a%', from: 0, to: 1, limit: 10, offset: 0 })
      .map((row) => row.detail)
      .join('\n')

  it.each([
    [false, false, false],
    [true, false, false],
    [false, true, false],
    [true, true, false],
    [false, false, true],
    [false, true, true],
  ])('reads a page of orders (kind %s, tab %s, first orders %s) from the ally own orders in list order', (kind, status, first) => {
    const { page, count } = orderListSql(kind, status, first)
    // SCAN would mean walking the whole table, and TEMP B-TREE a separate sort. With neither, rows
    // leave the index already in list order and a page can stop at its limit. The count needs no
    // order, so it is checked for scans alone.
    expect(plan(page)).not.toMatch(/SCAN (o|e|orders)\b|TEMP B-TREE/)
    expect(plan(count)).not.toMatch(/SCAN (o|e|orders)\b/)
  })

  it('sums the days of a month from the ally orders of that month, and pages the rewards in order', () => {
    // Both bounds on created_at must be part of the index search; with ally_id alone, SQLite would
    // read the ally's entire history to sum one month.
    expect(plan(DAY_SUMS_SQL)).toMatch(/SEARCH o USING INDEX orders_ally \(ally_id=\? AND created_at>\? AND created_at<\?\)/)
    for (const keyword of [false, true]) expect(plan(kaihuPageSql(keyword))).not.toMatch(/SCAN (k|kaihu_rewards)\b|TEMP B-TREE/)
  })
})
