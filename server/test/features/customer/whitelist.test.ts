/*
 * Follows the pharmacy whitelist from an ally's paid application for the permission, through the
 * operator's decision, to submitting pharmacies and listing what they bought. Allies act through
 * HTTP requests while the operator acts through ops commands, and both work on the database of one
 * app shared by all tests here. The order of steps matters: an ally needs enough withdrawable
 * balance to apply, an open application before it can be approved, and the permission before it
 * can submit a pharmacy. Balances are read from the ledger in cents, so each test can check
 * exactly what a step took or gave back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createRepos } from '../../../src/infra/repos'
import { loadSettings } from '../../../src/infra/settings'
import { ally, ops, type Ally } from '../../catalogueHelpers'
import { buildTestApp, type TestApp } from '../../helpers'
import { addCustomer, addOrder, dataOf } from '../../hubHelpers'
import { uploadPicture } from '../../moneyHelpers'

let t: TestApp
let imgDomain: string

beforeAll(async () => {
  // Many allies are created in this one app, so the caps are set well above what the tests use;
  // the other limits keep their loaded values.
  const limits = { codeSendsPerHour: 10_000, failedCodesPerHour: 10_000, registrationsPerHour: 10_000, openRequestsPerMinute: 10_000 }
  t = await buildTestApp({ settings: { limits: { ...loadSettings({}).limits, ...limits } } })
  const demo = await ally(t, '13800000000', { district: null, rights: [] })
  // The storage domain is taken from an upload reply so that the refusal cases can build addresses
  // on the right host that still name no stored picture.
  imgDomain = dataOf(await t.post('/upload/upyun', {}, demo.token)).img_domain
})

afterAll(async () => {
  await t.close()
})

let allyNumber = 0
/** A new ally whose completed orders leave `cents` withdrawable. */
async function allyWith(cents: number): Promise<Ally> {
  const caller = await ally(t, `1393000${String(++allyNumber).padStart(4, '0')}`)
  // With zero cents no order is added, which gives an ally that has nothing to withdraw.
  if (cents > 0) addOrder(t, { allyId: caller.userId, customerId: addCustomer(t), at: 0, incomeCents: cents, status: 'done' })
  return caller
}

const repos = () => createRepos(t.db)
const balance = (caller: Ally) => repos().ledger.balanceCents(caller.userId)
const status = async (caller: Ally) => dataOf(await t.get('/customer-white/check-status', {}, caller.token))
const apply = async (caller: Ally) => (await t.post('/customer-white/apply', {}, caller.token)).body

const letter = (caller: Ally) => uploadPicture(t, caller.token)

async function granted(): Promise<Ally> {
  // 20,000 cents cover the deposit of 10,000 and leave 10,000.
  const caller = await allyWith(20_000)
  // Applying has to come first, since approval throws when no application is under review.
  await apply(caller)
  ops(t, 'white-approve', usernameOf(caller))
  return caller
}

/**
 * The operator commands identify an ally by username, while the tests hold only its user id.
 */
const usernameOf = (caller: Ally) => repos().users.findById(caller.userId)?.username ?? ''

describe('the whitelist permission', () => {
  it('runs from none through review to granted, with the deposit taken from the withdrawable balance', async () => {
    const caller = await allyWith(15_000)
    // The status is null before any application, 0 under review, 1 once granted and -1 after a
    // rejection.
    expect(await status(caller)).toEqual({ check_status: null, fail_msg: '' })
    expect(await apply(caller)).toEqual({
      code: 0,
      msg: '',
      data: { check_status: 0, msg: '申请已提交，保证金100.00元已从可提现资金中扣除，平台审核通过后即可新增白名单药店' },
    })
    // The deposit leaves on application, not on approval: 15,000 - 10,000 = 5,000 cents.
    expect(balance(caller)).toBe(5_000)
    // The remaining 5,000 cents could not pay a second deposit, yet the reply speaks of the
    // review, so the application's state takes precedence over the balance.
    expect(await apply(caller)).toMatchObject({ code: 1, msg: '平台正在审核中，请您耐心等候！' })
    expect(ops(t, 'reviews', 'white')).toContain(usernameOf(caller))
    expect(ops(t, 'white-approve', usernameOf(caller))).toMatch(/^Granted/)
    expect(ops(t, 'reviews', 'white')).not.toContain(usernameOf(caller))
    expect(await status(caller)).toEqual({ check_status: 1, fail_msg: '' })
    expect(await apply(caller)).toMatchObject({ code: 1, msg: '您已开通药店白名单权限' })
    // Neither the approval nor the two refused applications took anything more.
    expect(balance(caller)).toBe(5_000)
  })

  it('gives the deposit back on a rejection, shows why, and lets the ally apply again', async () => {
    const caller = await allyWith(15_000)
    await apply(caller)
    ops(t, 'white-reject', usernameOf(caller), '资料不全')
    expect(await status(caller)).toEqual({ check_status: -1, fail_msg: '资料不全' })
    // The full 10,000 cents return, so the second application can be paid from the same money.
    expect(balance(caller)).toBe(15_000)
    expect((await apply(caller)).code).toBe(0)
    expect(balance(caller)).toBe(5_000)
  })

  it('is refused while the withdrawable balance cannot cover the deposit, counting what has left it before', async () => {
    // One cent short of the 10,000 needed, to pin the boundary.
    const poor = await allyWith(9_999)
    expect(await apply(poor)).toMatchObject({ code: 1, msg: '可提现余额不足，申请药店白名单权限需从可提现资金中扣除保证金100.00元' })
    // The refusal must leave no application behind, so the status stays as if the ally had never
    // applied.
    expect(await status(poor)).toEqual({ check_status: null, fail_msg: '' })
    expect(balance(poor)).toBe(9_999)

    const withdrawn = await allyWith(15_000)
    const { inTransaction, ledger } = repos()
    // inTransaction wraps the function and returns one to call, hence the final parentheses. The
    // debit leaves 15,000 - 6,000 = 9,000 cents, too little for the deposit although the ally
    // earned enough.
    inTransaction(() => ledger.debit({ userId: withdrawn.userId, kind: 'withdrawal', amountCents: 6_000, title: '提现', at: t.clock.now() }))()
    expect((await apply(withdrawn)).code).toBe(1)
    expect(balance(withdrawn)).toBe(9_000)
  })

  it('answers the operator only for an application under review', async () => {
    const caller = await allyWith(0)
    expect(() => ops(t, 'white-approve', usernameOf(caller))).toThrow('该盟友没有待审核的白名单权限申请')
  })
})

describe('whitelisted pharmacies', () => {
  it('are submitted with stored letter pictures, reviewed, and then listed with the products they bought', async () => {
    const caller = await granted()
    const pharmacy = addCustomer(t, { name: '白名单测试大药房' })
    // The second address carries a !thumb suffix, which must be accepted for a stored picture and
    // appear unchanged in the operator's review list.
    const imgs = [await letter(caller), `${await letter(caller)}!thumb`].join(',')
    expect((await t.post('/customer-white/create', { id: String(pharmacy), customer_name: '白名单测试大药房', imgs }, caller.token)).body).toEqual({
      code: 0,
      msg: '提交成功，请等待平台审核',
      data: null,
    })
    const list = async (tab: string) => dataOf(await t.get('/customer-white/list', { page: '1', status: tab }, caller.token))
    expect((await list('my')).list).toEqual([
      { company_name: '白名单测试大药房', purchase: '测试采购', last_time: '暂无', is_check: 0, remark: '', user_address_id: pharmacy },
    ])
    expect((await list('white')).list).toEqual([])
    // A function rather than a result, because the same request is refused before the review and
    // answered after it.
    const goods = () => t.get('/customer-white/goods-list', { user_address_id: String(pharmacy), page: '1' }, caller.token)
    expect((await goods()).body).toMatchObject({ code: 1, msg: '该药店不在您的白名单中' })

    // Submitting returns no data, so the id that the operator needs is read from the repository.
    const id = repos().whitelist.liveSubmission(pharmacy)?.id
    expect(ops(t, 'reviews', 'pharmacy')).toContain(`#${id}  白名单测试大药房  ${imgs.split(',').join('  ')}`)
    expect(ops(t, 'white-pass', String(id))).toMatch(/^Passed/)
    addOrder(t, { allyId: caller.userId, customerId: pharmacy, at: t.clock.now(), incomeCents: 10, productId: 5 })
    expect((await list('white')).list).toMatchObject([{ company_name: '白名单测试大药房', is_check: 1 }])
    // A passed pharmacy counts in both tabs, so one submission gives 1 and 1.
    expect(dataOf(await t.get('/customer-white/count', {}, caller.token))).toEqual({ white: 1, my: 1 })
    const bought = dataOf(await goods())
    expect(bought.page_count).toBe(1)
    expect(bought.list).toEqual([{ img_url: expect.stringMatching(/^http/), basic_name: expect.any(String), manufacturer: expect.any(String) }])
  })

  // The pictures are given as functions because this table is built before beforeAll runs, when
  // imgDomain has no value yet. The first row sends a properly uploaded letter, so the missing
  // permission is the only reason left to refuse it.
  it.each([
    ['without the permission', false, letter, '请先开通药店白名单权限'],
    ['with a picture from elsewhere', true, () => 'https://evil.example/letter.png', '承诺函图片无效，请重新上传'],
    ['with a storage address of no stored picture', true, () => `${imgDomain}/uploads/2025/03/03/${'0'.repeat(32)}.png`, '承诺函图片无效，请重新上传'],
    ['with a storage address that climbs out of it', true, () => `${imgDomain}/uploads/..%2f..%2fetc%2fpasswd`, '承诺函图片无效，请重新上传'],
    ['with only separators', true, () => ',,', '请上传承诺函'],
  ])('are refused %s and nothing is stored', async (_case, permitted, imgs, msg) => {
    const caller = permitted ? await granted() : await allyWith(0)
    const pharmacy = addCustomer(t)
    // Some rows return a string and the first a promise; await accepts both.
    expect((await t.post('/customer-white/create', { id: String(pharmacy), customer_name: 'x', imgs: await imgs(caller) }, caller.token)).body).toMatchObject({ code: 1, msg })
    // Checks the repository as well, since an error reply alone would not prove that nothing was
    // saved.
    expect(repos().whitelist.liveSubmission(pharmacy)).toBeNull()
  })

  it('are submitted once: a live submission of the pharmacy by any ally refuses another, a rejected one may be sent again', async () => {
    const [first, second] = [await granted(), await granted()]
    const pharmacy = addCustomer(t)
    const create = async (caller: Ally) =>
      (await t.post('/customer-white/create', { id: String(pharmacy), customer_name: 'x', imgs: await letter(caller) }, caller.token)).body
    expect((await create(first)).code).toBe(0)
    expect(await create(second)).toMatchObject({ code: 1, msg: '该药店已提交白名单，请勿重复提交' })
    // After this rejection the submission no longer counts as live, which is what lets the first
    // ally send the pharmacy again below.
    ops(t, 'white-fail', String(repos().whitelist.liveSubmission(pharmacy)?.id), '印章不清晰')
    const rejected = dataOf(await t.get('/customer-white/list', { page: '1', status: 'my' }, first.token)).list
    // The rejected submission stays visible to its ally, together with the operator's reason.
    expect(rejected).toMatchObject([{ is_check: -1, remark: '印章不清晰' }])
    expect((await create(first)).code).toBe(0)
  })

  it('are refused for a customer that is not a pharmacy', async () => {
    const caller = await granted()
    const clinic = addCustomer(t)
    // Customers made by the same helper are accepted as pharmacies in the tests above, so the
    // changed kind is what causes the refusal.
    t.db.prepare('UPDATE customers SET kind_id = 3 WHERE id = ?').run(clinic)
    expect((await t.post('/customer-white/create', { id: String(clinic), customer_name: 'x', imgs: await letter(caller) }, caller.token)).body).toMatchObject({
      code: 1,
      msg: '只有药店可以加入白名单',
    })
  })
})

describe('the letter settings', () => {
  it('name a template document and an example picture that are served', async () => {
    const caller = await allyWith(0)
    const setting = dataOf(await t.get('/customer-white/setting', {}, caller.token))
    expect(setting.description).not.toBe('')
    // The setting holds an absolute URL, while inject calls the app without a network, so only the
    // path is passed on.
    const template = await t.app.inject({ url: new URL(setting.template).pathname })
    expect(template.statusCode).toBe(200)
    // This is part of the content type of Word .docx documents, so a fallback HTML page with
    // status 200 would not pass.
    expect(template.headers['content-type']).toMatch(/wordprocessingml/)
    expect((await t.app.inject({ url: new URL(setting.example).pathname })).statusCode).toBe(200)
  })
})
