/*
 * Exercises the admin's ally management endpoints under /team: the filtered and sorted list, the
 * review of a region, the filter regions, and one ally's details and products. A new app is built
 * before each case, and the endpoint cases then call team(), which stores an admin, three allies
 * in that admin's care and one outside it, with orders placed around START_TIME. Expected figures
 * come from that fixture, so changing one order or link there shifts results in several cases. The
 * last group opens its own in-memory database and inspects how SQLite would run the list
 * statements.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { TEAM_SORTS } from '@quorvel/api'
import { NOT_ADMIN } from '../../../src/features/hub/service'
import { NOT_IN_CARE } from '../../../src/features/team/care'
import { memberPageSql, memberSummarySql, memberWhere } from '../../../src/features/team/membersRepo'
import { migrate, openDatabase, type Db } from '../../../src/infra/db'
import { seedIfEmpty } from '../../../src/seed'
import { createRepos } from '../../../src/infra/repos'
import { ally, type Ally } from '../../catalogueHelpers'
import { buildTestApp, START_TIME, type TestApp } from '../../helpers'
import { addCustomer, addOrder, allyIn, dataOf } from '../../hubHelpers'

let t: TestApp

beforeEach(async () => {
  t = await buildTestApp()
})

afterEach(async () => {
  await t.close()
})

const DAY = 86_400_000

interface Team {
  admin: Ally
  /** 110101, approved, brought in by the admin, with this month's and last month's income. */
  earner: Ally
  /** 110105, waiting for review. */
  waiting: Ally
  /** 310104, rejected, registered a week later. */
  rejected: Ally
  /** In another admin's care. */
  stranger: Ally
}

/**
 * Builds the fixture through the repositories and plain SQL rather than through the endpoints
 * under test. The order of creation matters: the list puts the newest ally first, also on ties, so
 * swapping two sign-ins would change the expected orders below.
 */
async function team(): Promise<Team> {
  const repos = createRepos(t.db)
  const admin = await ally(t, '13900000001')
  // The flag is set after the admin has signed in, and the same token is used afterwards, so admin
  // rights must be read from the user row and not fixed at sign-in.
  t.db.prepare('UPDATE users SET is_admin = 1 WHERE id = ?').run(admin.userId)
  const earner = await allyIn(t, '13900000002', '110101')
  const waiting = await allyIn(t, '13900000003', '110105', 0)
  // Registers the rejected ally on 2025-03-10 and then puts the clock back. Left a week ahead, the
  // app would no longer count the orders placed just before START_TIME as today's.
  t.clock.advance(7 * DAY)
  const rejected = await allyIn(t, '13900000004', '310104', -1)
  t.clock.advance(-7 * DAY)
  // Still waiting for review and invited by the admin, yet without an admin link. A refusal for
  // this ally can therefore come from the care rule alone, not from the review state.
  const stranger = await allyIn(t, '13900000005', '110101', 0)
  repos.team.setLinks(earner.userId, { inviterId: admin.userId, adminId: admin.userId })
  // The inviter and the admin are separate links: this ally is a fan of the earner but in the care
  // of the admin.
  repos.team.setLinks(waiting.userId, { inviterId: earner.userId, adminId: admin.userId })
  repos.team.setLinks(rejected.userId, { inviterId: null, adminId: admin.userId })
  repos.team.setLinks(stranger.userId, { inviterId: admin.userId, adminId: null })
  const customer = addCustomer(t, { allyId: earner.userId })
  // A minute before START_TIME is still the same day, so these 150 cents count as today's and this
  // month's income.
  addOrder(t, { allyId: earner.userId, customerId: customer, at: START_TIME - 60_000, incomeCents: 150 })
  // Ten days before 2025-03-03 falls in February, so these 900 cents belong to last month.
  addOrder(t, { allyId: earner.userId, customerId: customer, at: START_TIME - 10 * DAY, incomeCents: 900, status: 'done' })
  // An invalid order must count nowhere. Its 7000 cents are large enough to stand out in any sum
  // that wrongly included it.
  addOrder(t, { allyId: earner.userId, customerId: customer, at: START_TIME - 60_000, incomeCents: 7000, status: 'invalid' })
  // Two days back is 2025-03-01, so these 20 cents raise this month's sum but not today's.
  addOrder(t, { allyId: waiting.userId, customerId: addCustomer(t, { allyId: waiting.userId }), at: START_TIME - 2 * DAY, incomeCents: 20 })
  return { admin, earner, waiting, rejected, stranger }
}

/**
 * The given fields are spread after the default page, so a caller could ask for another page by
 * passing its own.
 */
const list = (token: string, fields: Record<string, string> = {}) => t.get('/team/list', { page: '1', ...fields }, token)
const names = (data: { list: { username: string }[] }) => data.list.map((row) => row.username)

describe('the ally management list', () => {
  it('lists the allies in the admin care with their figures, and sums the figures of everyone matched', async () => {
    const { admin, earner } = await team()
    const data = dataOf(await list(admin.token))
    expect(names(data)).toEqual(['13900000004', '13900000003', '13900000002'])
    // Today is the earner's 150 cents; the month adds the waiting ally's 20, giving 1.70; last
    // month is the 900-cent order. pass_count is 1 because the earner alone is approved.
    expect(data).toMatchObject({ count: 3, pass_count: 1, page_count: 1, amount: { today: '1.50', cur_month: '1.70', pre_month: '9.00' } })
    // The earner is the oldest of the three and so comes last. Its one fan is the waiting ally,
    // and its one customer is the one added in team().
    expect(data.list[2]).toMatchObject({
      user_id: earner.userId,
      nickname: '盟友0002',
      region: '北京市东城区',
      district: 110101,
      check_status: 1,
      sum_amount: '1.50',
      sum_amount_pre_month: '9.00',
      fans_count: 1,
      user_count: 1,
      last_time: '2025-03-03 09:00',
    })
    expect(data.list[0]).toMatchObject({ region: '上海市徐汇区', check_status: -1 })
  })

  // Ties show the second sort key. For user_count the earner and the waiting ally have one
  // customer each, so the newer 0003 leads; for fans_count the other two both have none, so 0004
  // comes before 0003.
  it.each([
    ['amount', ['13900000002', '13900000003', '13900000004']],
    ['amount_pre_month', ['13900000002', '13900000004', '13900000003']],
    ['fans_count', ['13900000002', '13900000004', '13900000003']],
    ['user_count', ['13900000003', '13900000002', '13900000004']],
  ])('sorts by %s, the highest first and the newest ally on ties', async (sort, order) => {
    const { admin } = await team()
    expect(names(dataOf(await list(admin.token, { sort })))).toEqual(order)
  })

  // Searching by the inviter 13900000001 finds the earner but not the stranger, whom the admin
  // also invited: filters narrow the care list and never widen it. An end date includes its whole
  // day, as the range from 2025-03-03 to 2025-03-03 shows, and blank fields filter nothing.
  it.each([
    [{ keyword: '0003' }, ['13900000003']],
    [{ keyword: '盟友000' }, ['13900000004', '13900000003', '13900000002']],
    [{ parent_user: '盟友0002' }, ['13900000003']],
    [{ parent_user: '13900000001' }, ['13900000002']],
    [{ province_id: '110000' }, ['13900000003', '13900000002']],
    [{ province_id: '110000', city_id: '110100', district_id: '110105' }, ['13900000003']],
    [{ begin_time: '2025-03-10' }, ['13900000004']],
    [{ begin_time: '2025-03-03', end_time: '2025-03-03' }, ['13900000003', '13900000002']],
    [{ goods_name: '不存在的商品' }, []],
    [{ parent_user: '', goods_name: '', province_id: '', city_id: '', district_id: '', begin_time: '', end_time: '' }, ['13900000004', '13900000003', '13900000002']],
  ])('narrows the list and its summary by %o', async (filter, usernames) => {
    const { admin } = await team()
    const data = dataOf(await list(admin.token, filter))
    expect(names(data)).toEqual(usernames)
    // The count comes from the summary, not from the rows on the page, so this checks that both
    // apply the same filter.
    expect(data.count).toBe(usernames.length)
  })

  it('narrows by a product the allies promote', async () => {
    const { admin, waiting } = await team()
    t.db.prepare(`INSERT INTO cooperations (user_id, product_id, status, updated_at) VALUES (?, 5, 'running', 0)`).run(waiting.userId)
    // If product 5 did not exist the name would be blank, which filters nothing, and the case
    // would fail with three allies instead of one.
    const name = t.db.prepare<[], { basic_name: string }>('SELECT basic_name FROM products WHERE id = 5').get()?.basic_name ?? ''
    expect(names(dataOf(await list(admin.token, { goods_name: name.slice(0, 3) })))).toEqual(['13900000003'])
  })

  it('refuses anyone but an admin with code 2, and a malformed date with a message', async () => {
    const { admin, earner } = await team()
    expect((await list(earner.token)).body).toMatchObject({ code: 2, msg: NOT_ADMIN })
    // The text has the right shape but names no calendar day; it must be refused rather than
    // rolled over into March.
    expect((await list(admin.token, { begin_time: '2025-02-30' })).body).toMatchObject({ code: 1, msg: '注册时间格式不正确' })
    expect((await list(admin.token, { sort: 'password' })).body.code).toBe(1)
  })
})

describe('the review of an ally', () => {
  const check = (token: string, userId: number, val: string, remark = '资料齐全') =>
    t.post('/team/check', { user_id: String(userId), val, remark }, token)
  const regionState = (token: string) => t.get('/user/user-region-type-all', {}, token)

  it('passes or rejects a region in the admin care, which the ally own screens and the admin count then read', async () => {
    const { admin, waiting } = await team()
    // One ally is counted: the stranger also waits for review but is outside the care, and the
    // rejected ally has been decided already.
    expect(dataOf(await t.get('/team/get-mengyou-count', {}, admin.token)).uncheck).toBe(1)
    // An approval needs no note. The blanks sent here are trimmed, so the review row below holds
    // an empty remark.
    expect((await check(admin.token, waiting.userId, '1', '   ')).body).toMatchObject({ code: 0, msg: '审核通过' })
    expect(dataOf(await regionState(waiting.token)).status).toBe(1)
    // The remaining checks read the decision back through other endpoints, since one approval has
    // to reach the ally's hub, the product page and the admin's count together.
    expect(dataOf(await t.get('/user/data', {}, waiting.token)).rank_show).toBe(true)
    expect(dataOf(await t.get('/goods/info', { goods_id: '1' }, waiting.token)).check_status).toBe(1)
    expect(dataOf(await t.get('/team/get-mengyou-count', {}, admin.token)).uncheck).toBe(0)
    expect(t.db.prepare('SELECT reviewer_id, check_status, remark FROM region_reviews').all()).toEqual([
      { reviewer_id: admin.userId, check_status: 1, remark: '' },
    ])
  })

  it('rejects with the note kept', async () => {
    const { admin, waiting } = await team()
    expect((await check(admin.token, waiting.userId, '-1')).body).toMatchObject({ code: 0, msg: '审核不通过' })
    expect(dataOf(await regionState(waiting.token)).status).toBe(-1)
  })

  it('refuses an ally outside the admin care, one not waiting for review and a non-admin, changing nothing', async () => {
    const { admin, earner, stranger, rejected } = await team()
    // The first two refusals each fail one condition: the stranger waits for review but is outside
    // the care, while the rejected ally is in the care but no longer waiting.
    expect((await check(admin.token, stranger.userId, '1')).body).toMatchObject({ code: 1, msg: NOT_IN_CARE })
    expect((await check(admin.token, rejected.userId, '1')).body).toMatchObject({ code: 1, msg: '该盟友没有待审核的业务区域' })
    // The stranger is outside the earner's care as well, yet the answer is NOT_ADMIN, so the role
    // is checked before the care.
    expect((await check(earner.token, stranger.userId, '1')).body).toMatchObject({ code: 1, msg: NOT_ADMIN })
    expect((await check(admin.token, stranger.userId, '2')).body.code).toBe(1)
    expect(dataOf(await regionState(stranger.token)).status).toBe(0)
    expect(dataOf(await regionState(rejected.token)).status).toBe(-1)
    // Reading the states alone would miss a review row written before a refusal, so the table must
    // be empty too.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM region_reviews').get()).toEqual({ n: 0 })
  })
})

describe('the filter regions', () => {
  it('lists the provinces, then the children of a chosen region by its code', async () => {
    const { admin } = await team()
    // Provinces have no parent, so pid is blank here; the deeper levels need the parent's full
    // six-digit code.
    const provinces = dataOf(await t.get('/team/get-region', { type: 'province', pid: '' }, admin.token))
    expect(provinces[0]).toEqual({ region_id: '110000', region_name: '北京市' })
    expect(provinces.length).toBeGreaterThan(30)
    expect(dataOf(await t.get('/team/get-region', { type: 'city', pid: '440000' }, admin.token))).toContainEqual({ region_id: '440300', region_name: '深圳市' })
    const districts = dataOf(await t.get('/team/get-region', { type: 'district', pid: '110100' }, admin.token))
    expect(districts.slice(0, 2)).toEqual([
      { region_id: '110101', region_name: '东城区' },
      { region_id: '110102', region_name: '西城区' },
    ])
  })
})

describe('one ally details', () => {
  it('gives the ally figures as the ally own hub gives them, the inviter and the promotion counts', async () => {
    const { admin, earner, waiting } = await team()
    // The ally's own hub serves as the reference: balance, today and both months must agree with
    // it, whoever asks. The unsettled 1.50 leaves out the 900-cent order, which is done, and the
    // invalid one.
    const hub = dataOf(await t.get('/user/data', {}, earner.token))
    const data = dataOf(await t.get('/team/info', { user_id: String(earner.userId) }, admin.token))
    expect(data.amount).toEqual({
      amount_unsettle: '1.50',
      balance: hub.user_data.balance,
      amount_tx: '0.00',
      today: hub.today,
      cur_month: hub.month,
      pre_month: hub.last_month,
    })
    expect(data.info).toMatchObject({ nickname: '盟友0002', region: '北京市东城区', district: 110101, parent_user: '盟友0001', check_status_name: '审核通过' })
    expect(data.tgData).toEqual({ count_fensi: 1, count_kehu: 1, count_single: 0, count_compact: 0 })
    const other = dataOf(await t.get('/team/info', { user_id: String(waiting.userId) }, admin.token))
    expect(other.info).toMatchObject({ parent_user: '盟友0002', check_status_name: '待审核' })
  })

  it('names the ally and the inviter once their cards are verified, and counts what was paid out', async () => {
    const { admin, earner } = await team()
    const repos = createRepos(t.db)
    const identity = (realname: string) => ({ id_card: '/a.png', id_card2: '/b.png', id_code: '110101199003074512', realname })
    const card = { bank_name: '中国银行', bank_code: '6013820012345678901', mobile: '13900000002' }
    repos.verifications.submit(earner.userId, identity('李明'), card, START_TIME)
    // Deciding with 1 verifies the earner, whose legal name may then be shown.
    repos.verifications.decide(earner.userId, 1, START_TIME)
    repos.verifications.submit(admin.userId, identity('王芳'), card, START_TIME)
    const paid = repos.withdrawals.create({ userId: earner.userId, amountCents: 120, realname: '李明', bankName: '中国银行', bankCode: card.bank_code, at: START_TIME })
    repos.withdrawals.decide(paid, 'paid', START_TIME)
    // This second withdrawal is left undecided, so the paid-out total must stay at 1.20 rather
    // than reach 1.50.
    repos.withdrawals.create({ userId: earner.userId, amountCents: 30, realname: '李明', bankName: '中国银行', bankCode: card.bank_code, at: START_TIME })
    const data = dataOf(await t.get('/team/info', { user_id: String(earner.userId) }, admin.token))
    // The inviter's card is still under review, so no legal name is shown for them.
    expect(data.info).toMatchObject({ realname: '李明', parent_realname: '' })
    expect(data.amount.amount_tx).toBe('1.20')
  })

  it('refuses an ally outside the admin care, and a non-admin, with code 2', async () => {
    const { admin, earner, stranger } = await team()
    expect((await t.get('/team/info', { user_id: String(stranger.userId) }, admin.token)).body).toMatchObject({ code: 2, msg: NOT_IN_CARE })
    // An id that belongs to no ally is answered with code 2 as well, like an ally outside the
    // care.
    expect((await t.get('/team/info', { user_id: '0' }, admin.token)).body.code).toBe(2)
    expect((await t.get('/team/info', { user_id: String(admin.userId) }, earner.token)).body).toMatchObject({ code: 2, msg: NOT_ADMIN })
    expect((await t.get('/team/goods-list', { user_id: String(stranger.userId), type: 'single', page: '1' }, admin.token)).body.code).toBe(2)
  })

  it('lists the products the ally promotes of the kind, with the customers and the sales they brought', async () => {
    const { admin, earner } = await team()
    const product = t.db.prepare<[], { id: number; basic_name: string }>(`SELECT id, basic_name FROM products WHERE kind = 'compact' ORDER BY id LIMIT 1`).get()
    // Stops with a clear message when the seed holds no such product, and narrows the type for the
    // lines below.
    if (!product) throw new Error('no broad product')
    // lastInsertRowid is typed as a number or a bigint, hence the conversion before it is used as
    // an id.
    const cooperation = Number(
      t.db.prepare(`INSERT INTO cooperations (user_id, product_id, status, started_at, updated_at) VALUES (?, ?, 'running', 0, 0)`).run(earner.userId, product.id)
        .lastInsertRowid,
    )
    // A second customer for the earner. The one from team() is not tied to this cooperation, so
    // count_kehu below must be 1 and not 2.
    const customer = addCustomer(t, { allyId: earner.userId })
    t.db.prepare('INSERT INTO cooperation_customers (cooperation_id, customer_id, joined_at) VALUES (?, ?, 0)').run(cooperation, customer)
    addOrder(t, { allyId: earner.userId, customerId: customer, at: START_TIME, incomeCents: 10, amountCents: 1250, cooperationId: cooperation, productId: product.id })
    // Were the invalid order counted, sum_amount would be 22.49 instead of 12.50 and sum_quantity
    // 2 instead of 1.
    addOrder(t, { allyId: earner.userId, customerId: customer, at: START_TIME, incomeCents: 10, amountCents: 999, cooperationId: cooperation, productId: product.id, status: 'invalid' })

    const compact = dataOf(await t.get('/team/goods-list', { user_id: String(earner.userId), type: 'compact', page: '1' }, admin.token))
    expect(compact.list).toEqual([
      expect.objectContaining({ basic_name: product.basic_name, count_kehu: 1, sum_quantity: 1, sum_amount: '12.50', img_url: expect.stringMatching(/^http:\/\//) }),
    ])
    expect(dataOf(await t.get('/team/goods-list', { user_id: String(earner.userId), type: 'single', page: '1' }, admin.token))).toEqual({ list: [], page_count: 0 })
    expect(dataOf(await t.get('/team/info', { user_id: String(earner.userId) }, admin.token)).tgData.count_compact).toBe(1)
  })
})

describe('the team list query plans', () => {
  let db: Db
  // One database is enough for the whole group, because EXPLAIN QUERY PLAN describes a statement
  // without running it.
  beforeAll(() => {
    db = openDatabase(':memory:')
    migrate(db)
    seedIfEmpty(db)
  })
  afterAll(() => db.close())

  // Every filter is given a value, so the plans are taken with all of them in use. What the values
  // match is irrelevant, as no rows are read.
  const everything = { keyword: 'a', parentUser: 'b', goodsName: 'c', province: '110000', city: '110100', district: '110101', from: 1, to: 2 }
  const params = { admin: 1, todayFrom: 0, todayTo: 1, monthFrom: 0, monthTo: 1, preFrom: 0, preTo: 1, limit: 10, offset: 0, ...everything }
  const plan = (sql: string) =>
    db
      .prepare<Record<string, unknown>, { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
      .all(Object.fromEntries(Object.entries(params).filter(([name]) => sql.includes(`@${name}`))))
      .map((row) => row.detail)
      .join('\n')

  it.each(TEAM_SORTS)('reads the admin own allies and each one own orders by index, sorted by %s', (sort) => {
    const { sql } = memberWhere(everything)
    for (const statement of [memberPageSql(sort, sql), memberSummarySql(sql)]) {
      expect(plan(statement)).toMatch(/SEARCH u USING INDEX users_admin_id/)
      // The word boundary keeps the short aliases exact: SCAN c is refused, while a table whose
      // name merely starts with c is not matched.
      expect(plan(statement)).not.toMatch(/SCAN (u|o|f|c|orders|users|customers)\b/)
    }
  })
})
