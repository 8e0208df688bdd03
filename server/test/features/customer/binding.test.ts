/*
 * Exercises how customers are bound to allies, listed, returned to the pool and searched by name,
 * by sending requests to a test app and checking replies and database rows. One app, database and
 * clock serve all the tests here, so customers left in the district pool and clock jumps carry
 * over from one test to the next. For that reason the binding tests create fresh allies, check the
 * pool by membership or by difference instead of comparing whole lists, and take times from the
 * app's clock.
 */
import type { CustomerPage } from '@quorvel/api'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../../../src/infra/settings'
import { bindingSql, SETTLE_SQL } from '../../../src/features/customer/bindingsRepo'
import { ally, type Ally } from '../../catalogueHelpers'
import { buildTestApp, LASTING_SESSIONS, signIn, type TestApp } from '../../helpers'
import { addCustomer, addOrder, dataOf } from '../../hubHelpers'
import { listenOnLoopback } from '../../rawHttp'

const DAY = 24 * 60 * 60 * 1000
const DISTRICT = '110106'

let t: TestApp

beforeAll(async () => {
  // Everything runs in one app, including twenty allies created together, so these caps are raised
  // far above what the tests use. The limits not named here keep the values from loadSettings({}).
  const limits = { codeSendsPerHour: 10_000, failedCodesPerHour: 10_000, registrationsPerHour: 10_000, openRequestsPerMinute: 10_000 }
  // LASTING_SESSIONS matters because a token obtained before a 30-day clock jump is used again
  // after it.
  t = await buildTestApp({ settings: { ...LASTING_SESSIONS, limits: { ...loadSettings({}).limits, ...limits } } })
})

afterAll(async () => {
  await t.close()
})

let allyNumber = 0
/**
 * The counter rises before the call starts, so allies created in parallel still get different
 * numbers: the first is 13920000001. Passing null keeps null, because the default district
 * replaces only undefined.
 */
const newAlly = (district: string | null = DISTRICT) => ally(t, `1392000${String(++allyNumber).padStart(4, '0')}`, { district })

async function list(caller: Ally, status: string, fields: Record<string, string> = {}): Promise<CustomerPage> {
  // Spread last, so a key in fields would replace page or status.
  return dataOf(await t.get('/customer/list', { page: '1', status, ...fields }, caller.token))
}

const names = (page: CustomerPage) => page.list.map((row) => row.company_name)
/**
 * Returns the whole body, not just its data, so refusals can be compared by code and msg.
 */
const bind = async (caller: Ally, customer: number) => (await t.post('/customer/bind', { user_id: String(customer) }, caller.token)).body
const unbind = async (caller: Ally, customer: number) => (await t.post('/customer/unbind', { user_id: String(customer) }, caller.token)).body
const counts = async (caller: Ally) => dataOf(await t.get('/customer/count', {}, caller.token))

describe('the customer list', () => {
  it('splits the ally’s customers, those still to bring to order and the district’s pool, each with its own row texts', async () => {
    const caller = await newAlly()
    const now = t.clock.now()
    // Bound 30 days ago, twice the 15-day limit, yet it stays with the ally because it has an
    // order.
    const ordered = addCustomer(t, { name: '甲药房', district: DISTRICT, allyId: caller.userId, boundAt: now - 30 * DAY })
    addOrder(t, { allyId: caller.userId, customerId: ordered, at: now - 2 * DAY, incomeCents: 100 })
    addCustomer(t, { name: '乙诊所', district: DISTRICT, allyId: caller.userId, boundAt: now - 3 * DAY })
    addCustomer(t, { name: '丙药店', district: DISTRICT })
    addCustomer(t, { name: '别区药店', district: '110105' })

    const mine = await list(caller, 'my')
    // The binding from 3 days ago is expected ahead of the one from 30 days ago, although it was
    // inserted second.
    expect(names(mine)).toEqual(['乙诊所', '甲药房'])
    expect(mine).toMatchObject({ page_count: 1, bind_day: 15, unbind_ag_days: 7 })
    expect(mine.list[1]).toMatchObject({ label: '最近下单：', last_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), tip: '' })
    // The clock counts milliseconds while bind_time is in whole seconds, hence the division and
    // floor.
    expect(mine.list[0]).toMatchObject({ last_time: '暂未下单', bind_time: Math.floor((now - 3 * DAY) / 1000) })

    const waiting = await list(caller, 'wait_pay')
    expect(names(waiting)).toEqual(['乙诊所'])
    // Bound 3 days ago with a limit of 15 days leaves the 12 days in the text.
    expect(waiting.list[0].tip).toBe('关联后尚未下单，剩余12天促活，逾期将退回客户公海')

    // The keyword matches the names of both unbound customers, so only the district can keep the
    // one from 110105 out.
    const pool = await list(caller, 'public', { keyword: '药' })
    expect(names(pool)).toContain('丙药店')
    expect(names(pool)).not.toContain('别区药店')
    expect(pool.list.find((row) => row.company_name === '丙药店')).toMatchObject({ label: '注册时间：', bind_time: 0 })
    // The tabs overlap: the customer still waiting for its first order is counted under my as
    // well.
    expect(await counts(caller)).toMatchObject({ my: 2, wait_pay: 1 })
  })

  it('reads every tab from an index in list order, with or without a keyword, and settles old bindings from theirs', () => {
    for (const status of ['my', 'wait_pay', 'public'] as const) {
      for (const keyword of [false, true]) {
        const plan = t.db
          .prepare(`EXPLAIN QUERY PLAN ${bindingSql(status, keyword).page}`)
          .all({ ally: 1, district: DISTRICT, like: '%a%', limit: 10, offset: 0 }) as { detail: string }[]
        const details = plan.map((row) => row.detail).join('\n')
        // SCAN c would mean walking through all of c instead of seeking in it, and TEMP B-TREE
        // would mean sorting the rows after reading them. The statements are only explained, not
        // run, so the bound values merely fill the parameters.
        expect(details).not.toMatch(/SCAN c\b|TEMP B-TREE/)
      }
    }
    for (const sql of Object.values(SETTLE_SQL)) {
      const plan = t.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(0) as { detail: string }[]
      // The range on bound_at lets settling read just the bindings old enough to expire, instead
      // of every bound customer.
      expect(plan[0].detail).toBe('SEARCH c USING INDEX customers_expiring (bound_at<?)')
    }
  })
})

describe('binding', () => {
  it('moves a pool customer to the ally and out of the pool; unbinding gives it back', async () => {
    const caller = await newAlly()
    const customer = addCustomer(t, { name: '丁药房', district: DISTRICT })
    // Earlier tests leave customers in this pool, so the counts are checked as a difference from
    // this starting point.
    const before = await counts(caller)
    expect(await bind(caller, customer)).toEqual({ code: 0, msg: '关联成功，请在15天内促活该客户下单', data: null })
    expect(names(await list(caller, 'my'))).toEqual(['丁药房'])
    expect(names(await list(caller, 'public'))).not.toContain('丁药房')
    expect(await counts(caller)).toMatchObject({ my: Number(before.my) + 1, public: Number(before.public) - 1 })
    expect(await unbind(caller, customer)).toEqual({ code: 0, msg: '已取消关联', data: null })
    expect(names(await list(caller, 'public'))).toContain('丁药房')
  })

  // Each row's function creates its customer inside the test, once the app and both allies exist.
  // The last row returns an id that no customer has, so the query finds nothing before or after
  // and the comparison still holds.
  it.each([
    ['a customer of another ally', async (caller: Ally, other: Ally) => addCustomer(t, { district: DISTRICT, allyId: other.userId, boundAt: t.clock.now() }), '该客户已被其他盟友关联'],
    ['the ally’s own customer', async (caller: Ally) => addCustomer(t, { district: DISTRICT, allyId: caller.userId, boundAt: t.clock.now() }), '该客户已是您的客户'],
    ['a pool customer of another district', async () => addCustomer(t, { district: '110105' }), '只能关联您业务区域内的客户'],
    ['an unknown customer', async () => 999_999, '客户不存在'],
  ])('refuses %s and changes nothing', async (_case, make, msg) => {
    const [caller, other] = [await newAlly(), await newAlly()]
    const customer = await make(caller, other)
    // Read straight from the table, because a refusal in the reply would not reveal a write that
    // happened anyway.
    const before = t.db.prepare('SELECT ally_id, bound_at FROM customers WHERE id = ?').get(customer)
    expect(await bind(caller, customer)).toEqual({ code: 1, msg, data: null })
    expect(t.db.prepare('SELECT ally_id, bound_at FROM customers WHERE id = ?').get(customer)).toEqual(before)
  })

  it('refuses an ally without a business region', async () => {
    const caller = await newAlly(null)
    expect(await bind(caller, addCustomer(t, { district: DISTRICT }))).toMatchObject({ code: 1, msg: '请先设置业务区域' })
  })

  it('locks the ally out of a customer it unbound for 7 days, and only that ally', async () => {
    const [caller, other] = [await newAlly(), await newAlly()]
    const customer = addCustomer(t, { district: DISTRICT })
    await bind(caller, customer)
    await unbind(caller, customer)
    // Stops one minute before the seven days are over, so the lock must still hold.
    t.clock.advance(7 * DAY - 60_000)
    expect((await bind(caller, customer)).msg).toMatch(/^取消关联后7天内不能再次关联该客户，请于\d{4}-\d\d-\d\d \d\d:\d\d后再试$/)
    // Completes the seven days exactly, and from that moment the same ally may bind again.
    t.clock.advance(60_000)
    expect((await bind(caller, customer)).code).toBe(0)
    // This starts a new lock for the caller. The other ally then binds without any clock movement,
    // which shows that the lock belongs to the pair of ally and customer, not to the customer
    // alone.
    await unbind(caller, customer)
    expect((await bind(other, customer)).code).toBe(0)
  })

  it('keeps a customer that registered through the ally: no unbinding, no expiry, bind_time 0', async () => {
    const caller = await newAlly()
    const customer = addCustomer(t, { name: '戊药房', district: DISTRICT, allyId: caller.userId, boundAt: t.clock.now() })
    // The flag is set directly in the table; apart from it, this is an ordinary binding that would
    // run out after 15 days.
    t.db.prepare('UPDATE customers SET permanent = 1 WHERE id = ?').run(customer)
    expect(await unbind(caller, customer)).toMatchObject({ code: 1, msg: '该客户由您邀请注册，不能取消关联' })
    t.clock.advance(30 * DAY)
    const row = (await list(caller, 'wait_pay')).list.find((r) => r.user_id === customer)
    expect(row).toMatchObject({ bind_time: 0, tip: '注册后尚未下单，请尽快促活该客户下单' })
  })

  it('returns a customer to the pool when it has not ordered within 15 days of its binding, and keeps one that ordered', async () => {
    const caller = await newAlly()
    const idle = addCustomer(t, { name: '己药房', district: DISTRICT })
    const active = addCustomer(t, { name: '庚药房', district: DISTRICT })
    await bind(caller, idle)
    await bind(caller, active)
    // Dated one day ahead of the current clock, so it falls inside the 15 days that the test is
    // about to pass through.
    addOrder(t, { allyId: caller.userId, customerId: active, at: t.clock.now() + DAY, incomeCents: 50 })
    // One minute before the deadline both customers must still be there; the next step of two
    // minutes ends one minute after it.
    t.clock.advance(15 * DAY - 60_000)
    expect(names(await list(caller, 'my'))).toEqual(['庚药房', '己药房'])
    t.clock.advance(120_000)
    expect(names(await list(caller, 'my'))).toEqual(['庚药房'])
    expect(names(await list(caller, 'public'))).toContain('己药房')
  })

  it('of a pool customer by many allies at the same moment is won by exactly one', async () => {
    const callers = await Promise.all(Array.from({ length: 20 }, async () => newAlly()))
    const customer = addCustomer(t, { district: DISTRICT })
    // The requests go through a real port, so they reach the server as separate overlapping
    // connections.
    const port = await listenOnLoopback(t.app)
    const replies = await Promise.all(
      callers.map(async ({ token }) => {
        const response = await fetch(`http://127.0.0.1:${port}/customer/bind`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', token },
          body: `user_id=${customer}`,
        })
        return (await response.json()) as { code: number; msg: string }
      }),
    )
    // One success and nineteen refusals account for all twenty replies, so no request may fail in
    // some other way.
    expect(replies.filter((reply) => reply.code === 0)).toHaveLength(1)
    expect(replies.filter((reply) => reply.code === 1 && reply.msg === '该客户已被其他盟友关联')).toHaveLength(callers.length - 1)
    // Promise.all keeps the order of its input, so a reply's index is also the index of the ally
    // that sent it.
    const winner = callers[replies.findIndex((reply) => reply.code === 0)]
    expect(t.db.prepare('SELECT ally_id FROM customers WHERE id = ?').get(customer)).toEqual({ ally_id: winner.userId })
  })

  it('unbinds only the ally’s own customers', async () => {
    const [caller, other] = [await newAlly(), await newAlly()]
    const customer = addCustomer(t, { district: DISTRICT, allyId: other.userId, boundAt: t.clock.now() })
    expect(await unbind(caller, customer)).toMatchObject({ code: 1, msg: '该客户不是您的客户' })
    expect(t.db.prepare('SELECT ally_id FROM customers WHERE id = ?').get(customer)).toEqual({ ally_id: other.userId })
  })
})

describe('the registration check', () => {
  it('finds registered customers by name within the chosen area, deepest level first', async () => {
    const token = await signIn(t, '13800000000')
    addCustomer(t, { name: '查找测试大药房', district: '110101' })
    addCustomer(t, { name: '查找测试诊所', district: '440106' })
    // A keyword passed in fields replaces the default one, which the wildcard case below relies
    // on.
    const search = async (fields: Record<string, string>) =>
      dataOf(await t.get('/customer/search-list', { keyword: '查找测试', ...fields }, token)).map((row) => row.company_name)
    expect(await search({})).toEqual(['查找测试大药房', '查找测试诊所'])
    // An empty level counts as not chosen, so the province alone decides and 110000 covers the
    // customer in 110101.
    expect(await search({ province: '110000', city: '', district: '' })).toEqual(['查找测试大药房'])
    expect(await search({ province: '440000', city: '440100', district: '440106' })).toEqual(['查找测试诊所'])
    // A district of -1 also means no choice, so both customers come back.
    expect(await search({ province: '', city: '', district: '-1' })).toHaveLength(2)
    // The percent sign has to be matched literally; taken as a LIKE wildcard it would find both
    // customers.
    expect(await search({ keyword: '查找测试%' })).toEqual([])
    expect((await t.get('/customer/search-list', { keyword: '' }, token)).body).toMatchObject({ code: 1, msg: '请输入客户名称' })
  })
})
