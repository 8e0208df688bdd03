/*
 * Checks the figures, ranking, badge counts, device records and demo data that a signed-in ally
 * sees. Each test starts from a freshly built app, so the same phone numbers can be used again and
 * rows added by one test never reach the next. Allies, customers, orders and rewards are mostly
 * written straight to the database through helpers, and the results are then read over HTTP with
 * the ally's token. Dates are fixed instants around the test clock's START_TIME, so moving that
 * clock changes what counts as today or this month.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SERVICE_PHONE } from '../../../src/features/site/servicePhone'
import { NOT_ADMIN } from '../../../src/features/hub/service'
import { areaChain } from '../../../src/features/region/areas'
import { createRepos } from '../../../src/infra/repos'
import { ally } from '../../catalogueHelpers'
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
 * Takes the month as 1 to 12 and shifts it for Date.UTC, which counts from 0: utc(3, 3, 1) is
 * 2025-03-03 01:00 UTC, or 09:00 in China.
 */
const utc = (month: number, day: number, hour: number, minute = 0) => Date.UTC(2025, month - 1, day, hour, minute)

describe('hub figures', () => {
  it('sums the caller own orders by the China-time day and month, and credits only completed income', async () => {
    // The clock reads 2025-03-03 09:00 in China: the day began at 03-02 16:00 UTC, the month at 02-28 16:00 UTC.
    expect(START_TIME).toBe(utc(3, 3, 1))
    const me = await ally(t, '13900000001')
    const other = await ally(t, '13900000002')
    const customer = addCustomer(t, { allyId: me.userId })
    // Amounts are in cents, and each one doubles the one before or is otherwise distinct, so a
    // wrong total shows which order was wrongly counted or left out. Without further arguments the
    // order is undone and belongs to the caller.
    const order = (at: number, incomeCents: number, status: 'undone' | 'done' | 'invalid' = 'undone', allyId = me.userId) =>
      addOrder(t, { allyId, customerId: customer, at, incomeCents, status })
    order(utc(3, 2, 17), 100) // today, though yesterday in UTC
    order(utc(3, 2, 15, 30), 200) // 23:30 yesterday: this month, not today
    order(utc(2, 28, 17), 400) // March 1st in China, February in UTC
    order(utc(2, 28, 15), 800, 'done') // last month
    order(utc(1, 31, 15), 1600, 'done') // the month before
    order(utc(3, 3, 0), 6400, 'invalid') // lost income counts nowhere
    // Another ally's order, which must not show up in the caller's figures.
    order(utc(3, 3, 0), 3200, 'done', other.userId)
    addReward(t, me.userId, customer, 'done', 50)
    // An unchecked reward is made large so that crediting it by mistake would be plain in the
    // balance.
    addReward(t, me.userId, customer, 'uncheck', 5000)

    const data = dataOf(await t.get('/user/data', {}, me.token))
    // Undone orders count here: today is 100 cents, the month is 100 + 200 + 400 = 700, and last
    // month is 800. The 1600 of January falls outside all three, and the reward of 50 is not part
    // of them either.
    expect(data).toMatchObject({ today: '1.00', month: '7.00', last_month: '8.00' })
    // The balance ignores dates and takes done records only: 800 + 1600 from orders and 50 from
    // the reward make 2450 cents.
    expect(data.user_data.balance).toBe('24.50')
    // The 3200 cents were earned at 08:00 on March 3rd in China, so they appear in both today and
    // month, and being done they are the balance too.
    expect(dataOf(await t.get('/user/data', {}, other.token))).toMatchObject({ today: '32.00', month: '32.00', last_month: '0.00' })
    expect(dataOf(await t.get('/user/data', {}, other.token)).user_data.balance).toBe('32.00')
  })

  it('answers the profile with is_set following a saved region, and the size of the team the ally brought', async () => {
    const inviter = await ally(t, '13900000001')
    const team = createRepos(t.db).team
    // One member has a region and the other has none, and both must be counted in the inviter's
    // fensi_count of 2.
    for (const [username, district] of [['13900000002', null], ['13900000003', '110107']] as const) {
      const member = await ally(t, username, { district })
      team.setLinks(member.userId, { inviterId: inviter.userId, adminId: null })
    }
    // Signs in without the ally helper, so no region has been saved and no review passed; hence
    // is_set 0 and no ranking.
    const newcomer = await signIn(t, '13900000004')

    // toEqual checks the whole reply, so a field added to or dropped from the profile fails here.
    expect(dataOf(await t.get('/user/data', {}, inviter.token))).toEqual({
      user_data: { portrait: '/static/avatar.png', nickname: '盟友0001', username: '13900000001', balance: '0.00', is_admin: 0, is_set: 1 },
      rank_show: true,
      today: '0.00',
      month: '0.00',
      last_month: '0.00',
      fensi_count: 2,
    })
    expect(dataOf(await t.get('/user/data', {}, newcomer))).toMatchObject({ user_data: { is_set: 0 }, rank_show: false, fensi_count: 0 })
  })
})

describe('ranking', () => {
  it('places each approved ally among the approved allies of its city by this month', async () => {
    const lower = await allyIn(t, '13900000001', '440106') // 天河区, 广州市
    const higher = await allyIn(t, '13900000002', '440104') // 越秀区, 广州市
    const pending = await allyIn(t, '13900000003', '440106', 0)
    const elsewhere = await allyIn(t, '13900000004', '440303') // 罗湖区, 深圳市
    const customer = addCustomer(t)
    // The default time is 04:00 on March 3rd in China, which lies inside the current month.
    const earn = (allyId: number, incomeCents: number, at = utc(3, 2, 20)) => addOrder(t, { allyId, customerId: customer, at, incomeCents })
    earn(lower.userId, 700)
    earn(higher.userId, 5000)
    earn(pending.userId, 99900)
    earn(lower.userId, 90000, utc(2, 10, 8)) // last month does not count

    // The higher ally leads with 5000 cents against 700. Were last month counted, the lower one
    // would have 90700 and lead; were the pending ally counted, its 99900 would push both down a
    // place.
    const rank = async (token: string) => dataOf(await t.get('/rank/get-my-rank', {}, token))
    expect(await rank(higher.token)).toEqual({ region_name: '广州市', rank: 1 })
    expect(await rank(lower.token)).toEqual({ region_name: '广州市', rank: 2 })
    // This ally has no orders at all, yet is first because nobody else in the test was placed in
    // its city.
    expect(await rank(elsewhere.token)).toEqual({ region_name: '深圳市', rank: 1 })
    // An ally not yet approved gets an empty region and rank 0 instead of an error, and the
    // profile hides the ranking to match.
    expect(await rank(pending.token)).toEqual({ region_name: '', rank: 0 })
    expect(dataOf(await t.get('/user/data', {}, pending.token)).rank_show).toBe(false)
  })
})

describe('badge counts', () => {
  it("counts the caller's customers, those to activate, and the pool of the caller's district", async () => {
    const me = await allyIn(t, '13900000001', '440106')
    const other = await allyIn(t, '13900000002', '440106')
    // Within the days a binding has to bring the first order, so that none has gone back to the pool yet.
    const boundAt = utc(2, 20, 0)
    const ordering = addCustomer(t, { allyId: me.userId, boundAt })
    addOrder(t, { allyId: me.userId, customerId: ordering, at: utc(2, 21, 0), incomeCents: 100 })
    const orderedBefore = addCustomer(t, { allyId: me.userId, boundAt })
    // This customer has ordered before, but through another ally and ten days before the present
    // binding, so it still waits for activation under the caller.
    addOrder(t, { allyId: other.userId, customerId: orderedBefore, at: utc(2, 10, 0), incomeCents: 100 })
    addCustomer(t, { allyId: me.userId, boundAt })
    // Bound to someone else in the same district: neither one of the caller's customers nor part
    // of the pool.
    addCustomer(t, { allyId: other.userId, boundAt })
    addCustomer(t) // the pool of 440106
    addCustomer(t, { district: '440104' })

    // The caller has three bound customers. Only the first has ordered since being bound through
    // the caller, which leaves 2 in wait_pay. The pool holds the one unbound customer of the
    // caller's district, not the one in 440104.
    expect(dataOf(await t.get('/customer/count', {}, me.token))).toEqual({ my: 3, wait_pay: 2, public: 1 })
    // Without a district there is no pool to count, so public is 0 even though unbound customers
    // exist.
    const noRegion = await ally(t, '13900000003', { district: null })
    expect(dataOf(await t.get('/customer/count', {}, noRegion.token))).toEqual({ my: 0, wait_pay: 0, public: 0 })
  })

  it('counts the account-opening rewards not yet credited', async () => {
    const me = await ally(t, '13900000001')
    const other = await ally(t, '13900000002')
    const customer = addCustomer(t)
    addReward(t, me.userId, customer, 'uncheck', 100)
    addReward(t, me.userId, customer, 'undone', 100)
    addReward(t, me.userId, customer, 'done', 100)
    addReward(t, other.userId, customer, 'uncheck', 100)
    // The 'uncheck' and 'undone' rewards both wait; the 'done' one has been credited and the
    // fourth belongs to the other ally.
    expect(dataOf(await t.get('/jiangli/get-wait-count', {}, me.token))).toEqual({ wait: 2 })
  })

  it('gives an admin the allies in its care awaiting review, and refuses everyone else with code 2', async () => {
    const admin = await ally(t, '13900000001')
    const otherAdmin = await ally(t, '13900000002')
    // The flag is set after both have signed in, so the tokens already issued must give admin
    // access without a new sign-in.
    t.db.prepare('UPDATE users SET is_admin = 1 WHERE id IN (?, ?)').run(admin.userId, otherAdmin.userId)
    const team = createRepos(t.db).team
    // Of these only the first two count for the admin: they are unreviewed and in its care. The
    // others are approved, rejected, or cared for by the other admin.
    const members = [
      { username: '13900000003', checkStatus: 0 as const, adminId: admin.userId },
      { username: '13900000004', checkStatus: 0 as const, adminId: admin.userId },
      { username: '13900000005', checkStatus: 1 as const, adminId: admin.userId },
      { username: '13900000006', checkStatus: -1 as const, adminId: admin.userId },
      { username: '13900000010', checkStatus: 0 as const, adminId: otherAdmin.userId },
    ]
    const tokens: string[] = []
    for (const { username, checkStatus, adminId } of members) {
      const member = await ally(t, username, { checkStatus })
      team.setLinks(member.userId, { inviterId: null, adminId })
      tokens.push(member.token)
    }
    // In the admin's care but without a region, so it has to stay out of the count of 2.
    team.setLinks((await ally(t, '13900000011', { district: null })).userId, { inviterId: null, adminId: admin.userId })

    expect(dataOf(await t.get('/team/get-mengyou-count', {}, admin.token))).toEqual({ uncheck: 2 })
    // tokens[0] belongs to a member in the admin's care, which shows that being in a team does not
    // open the count.
    expect((await t.get('/team/get-mengyou-count', {}, tokens[0])).body).toEqual({ code: 2, msg: NOT_ADMIN, data: null })
  })
})

describe('device and service', () => {
  it('keeps the latest device of each ally; a device signed in as another ally reaches only that one', async () => {
    const one = await signIn(t, '13900000001')
    const two = await signIn(t, '13900000002')
    const devices = createRepos(t.db).devices
    // An unknown username falls back to id 0, so a lookup for it finds no device and the
    // expectation fails, not the helper.
    const userId = (username: string) => createRepos(t.db).users.findByUsername(username)?.id ?? 0
    // versionCode is sent as text and must be stored as the number 1075.
    const record = { cid: 'cid-a', versionName: '1.075', versionCode: '1075', platform: 'android' }

    expect((await t.post('/user/cid', record, one)).body).toEqual({ code: 0, msg: '', data: null })
    expect(devices.findByUser(userId('13900000001'))).toEqual({ cid: 'cid-a', platform: 'android', version_name: '1.075', version_code: 1075 })
    // A second record for the same ally replaces the first, so only 'cid-b' is left.
    await t.post('/user/cid', { ...record, cid: 'cid-b' }, one)
    expect(devices.findByUser(userId('13900000001'))?.cid).toBe('cid-b')
    // The same client id now arrives under the second ally's session. It must move over, leaving
    // the first ally with no device, or messages for the first would reach a phone used by the
    // second.
    await t.post('/user/cid', { ...record, cid: 'cid-b', platform: 'ios' }, two)
    expect(devices.findByUser(userId('13900000001'))).toBeNull()
    expect(devices.findByUser(userId('13900000002'))).toMatchObject({ cid: 'cid-b', platform: 'ios' })
  })

  it.each<{ case: string; fields: Record<string, string>; msg: string }>([
    { case: 'no client id', fields: { platform: 'android' }, msg: '请输入推送标识' },
    { case: 'an unknown platform', fields: { cid: 'x', platform: 'symbian' }, msg: '系统格式不正确' },
  ])('refuses a device record with $case', async ({ fields, msg }) => {
    const token = await signIn(t, '13900000001')
    expect((await t.post('/user/cid', fields, token)).body).toEqual({ code: 1, msg, data: null })
  })

  it('answers the service number', async () => {
    const token = await signIn(t, '13900000001')
    expect((await t.get('/site/kefu', {}, token)).body).toEqual({ code: 0, msg: '', data: SERVICE_PHONE })
  })

  it.each(['/user/data', '/rank/get-my-rank', '/customer/count', '/jiangli/get-wait-count', '/team/get-mengyou-count', '/site/kefu'] as const)(
    '%s needs a session',
    async (path) => {
      // No token is passed. The refusal is read from code -1 in the body, which differs from 1 for
      // bad input and 2 for a caller who is no admin.
      expect((await t.get(path)).body.code).toBe(-1)
    },
  )
})

describe('demo data', () => {
  // Gathers the four replies for one seeded user. The members reply is kept whole because for a
  // non-admin its code, not its data, is what gets checked.
  const seeded = async (username: string) => {
    const token = await signIn(t, username)
    return {
      data: dataOf(await t.get('/user/data', {}, token)),
      customers: dataOf(await t.get('/customer/count', {}, token)),
      rewards: dataOf(await t.get('/jiangli/get-wait-count', {}, token)),
      members: (await t.get('/team/get-mengyou-count', {}, token)).body,
    }
  }

  // Rows for non-admins leave out uncheck, since they are refused that count. The customers are
  // compared by wait_pay and public only, so the total in my is free to change with the seed.
  it.each([
    { who: 'the demo ally', username: '13800000000', admin: 1, isSet: 1, rankShow: true, customers: { wait_pay: 3, public: 4 }, wait: 3, uncheck: 2 },
    { who: '黄蕾, with counts above 99', username: '13800000007', admin: 1, isSet: 1, rankShow: true, customers: { wait_pay: 140, public: 25 }, wait: 150, uncheck: 120 },
    { who: '刘洋, under review', username: '13800000003', admin: 0, isSet: 1, rankShow: false, customers: { wait_pay: 0, public: 0 }, wait: 0 },
    { who: '赵敏, rejected', username: '13800000004', admin: 0, isSet: 1, rankShow: false, customers: { wait_pay: 0, public: 0 }, wait: 0 },
    { who: '孙浩, without a region', username: '13800000005', admin: 0, isSet: 0, rankShow: false, customers: { wait_pay: 0, public: 0 }, wait: 0 },
  ])('shows $who', async ({ username, admin, isSet, rankShow, customers, wait, uncheck }) => {
    const state = await seeded(username)
    expect(state.data.user_data).toMatchObject({ is_admin: admin, is_set: isSet })
    expect(state.data.rank_show).toBe(rankShow)
    expect(state.customers).toMatchObject(customers)
    expect(state.rewards.wait).toBe(wait)
    // An admin is answered with 0 and anyone else is refused with 2, the same rule as for the team
    // count above.
    expect(state.members.code).toBe(admin === 1 ? 0 : 2)
    if (uncheck !== undefined) expect(state.members.data).toEqual({ uncheck })
  })

  it("makes the demo ally's figures the sums of its seeded orders and rewards, less its withdrawals", async () => {
    const demo = createRepos(t.db).users.findByUsername('13800000000')
    // Each query must have exactly one placeholder, which takes the demo ally's id, and must name
    // its result cents. COALESCE turns the null that SUM gives for no rows into 0.
    const sum = (sql: string) => (t.db.prepare(sql).get(demo?.id) as { cents: number }).cents
    const credited =
      sum("SELECT COALESCE(SUM(income_cents), 0) AS cents FROM orders WHERE ally_id = ? AND status = 'done'") +
      sum("SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM kaihu_rewards WHERE ally_id = ? AND status = 'done'") -
      // The whitelist deposit the demo ally has paid is held out of the balance.
      sum('SELECT COALESCE(SUM(cents), 0) AS cents FROM white_deposits WHERE user_id = ? AND returned_at IS NULL')
    // Withdrawals stand in the ledger as negative amounts, so the sign is turned to get a positive
    // total to subtract.
    const withdrawn = sum("SELECT COALESCE(-SUM(amount_cents), 0) AS cents FROM ledger_entries WHERE user_id = ? AND kind LIKE 'withdrawal%'")
    // Makes sure that the seed leaves the demo ally a balance above zero, so the comparison below
    // cannot pass on 0.00.
    expect(credited).toBeGreaterThan(withdrawn)
    expect((await seeded('13800000000')).data.user_data.balance).toBe(((credited - withdrawn) / 100).toFixed(2))
  })

  it('puts every seeded region and customer in a real district of the region chooser', () => {
    const regions = t.db.prepare('SELECT province, city, district FROM user_regions').all() as { province: string; city: string; district: string }[]
    // A region is wrong when its district is unknown to areaChain, or when the city or province
    // stored beside it is not the one that the district belongs to.
    const wrongRegions = regions.filter(({ district, city, province }) => {
      const chain = areaChain(district)
      return !chain || chain.city.code !== city || chain.province.code !== province
    })
    const districts = t.db.prepare('SELECT DISTINCT district FROM customers').all() as { district: string }[]
    // An empty table would pass the two checks below without testing anything.
    expect(regions.length).toBeGreaterThan(100)
    expect(wrongRegions).toEqual([])
    expect(districts.filter(({ district }) => areaChain(district) === null)).toEqual([])
  })
})
