/*
 * Takes recruiting tasks through locking, waybill numbers, settling, ending and expiry, and
 * compares the replies with the rows left in the database. Each test gets an app and database of
 * its own, so the same phone numbers and company names can be used again. Ally steps go through
 * the HTTP helpers and platform steps through the ops commands, both on one database and one
 * clock. Time passes only when a test advances that clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { runOps } from '../../../src/ops/commands'
import { createRepos } from '../../../src/infra/repos'
import { LOCKOUT_MS, RECRUITING_MSG as MSG, TERM_MS } from '../../../src/features/zhaoshang/rules'
import { buildTestApp, LASTING_SESSIONS, type TestApp } from '../../helpers'
import { act, caller, company, companyRow, lastTaskOf, lock, lookup, taskRow, type Caller } from './recruitingHelpers'

let t: TestApp

beforeEach(async () => {
  // Some tests jump a whole term or lockout ahead. A token that lapsed on the way would turn the
  // expected task reply into one about signing in.
  t = await buildTestApp({ settings: LASTING_SESSIONS })
})

afterEach(async () => {
  await t.close()
})

const COMPANY = '测试招商医药有限公司'
/**
 * The repos are made inside the call because beforeEach replaces t. Passing the test clock lets
 * the commands judge time as the app does.
 */
const ops = (...args: string[]) => runOps(args, { repos: createRepos(t.db), now: t.clock.now })

type State = 'running' | 'running with goods' | 'settled' | 'ended' | 'expired'

/** A task of the ally on COMPANY in the state, brought there as the ally and the platform would. */
async function into(state: State, ally: Caller): Promise<number> {
  // Because the company is added here, a test can call this only once per app: adding the same
  // name again breaks the unique constraint.
  company(t, COMPANY)
  expect((await lock(t, ally, COMPANY)).code).toBe(0)
  const id = lastTaskOf(t, ally)
  // Every state but 'running' gets three goods. An ended or expired task is therefore refused
  // settlement for its state and not for lack of goods, and settling pays 3 × 50.00, the 15,000
  // cents in the cases above.
  if (state !== 'running') ops('zhaoshang-goods', String(id), '3')
  if (state === 'settled') expect((await act(t, ally, '/zhaoshang/settle', { id: String(id) })).code).toBe(0)
  if (state === 'ended') expect((await act(t, ally, '/zhaoshang/end', { id: String(id) })).code).toBe(0)
  // Only the clock moves; no request or command touches the task. It lands exactly one term after
  // the lock, so the cases from 'expired' also show that the term's last instant already counts as
  // over.
  if (state === 'expired') t.clock.advance(TERM_MS)
  return id
}

type Action = 'settle' | 'end' | 'express'
/**
 * Typed by Action, so a new action does not compile until it has its fields here.
 */
const FIELDS: Record<Action, (id: number) => Record<string, string>> = {
  settle: (id) => ({ id: String(id) }),
  end: (id) => ({ id: String(id) }),
  express: (id) => ({ id: String(id), express_no: 'SF1234567890' }),
}

// Every action from every state: either the change, or a refusal that changes nothing.
const CASES: { action: Action; from: State; msg?: string; then?: Partial<Record<string, unknown>> }[] = [
  { action: 'express', from: 'running', then: { status: 'running', express_no: 'SF1234567890' } },
  { action: 'express', from: 'running with goods', then: { status: 'running', express_no: 'SF1234567890' } },
  { action: 'express', from: 'settled', msg: MSG.settled },
  { action: 'express', from: 'ended', msg: MSG.ended },
  { action: 'express', from: 'expired', msg: MSG.ended },
  { action: 'settle', from: 'running', msg: MSG.nothingToSettle },
  { action: 'settle', from: 'running with goods', then: { status: 'settled', settled_cents: 15_000 } },
  { action: 'settle', from: 'settled', msg: MSG.settled },
  { action: 'settle', from: 'ended', msg: MSG.ended },
  { action: 'settle', from: 'expired', msg: MSG.ended },
  { action: 'end', from: 'running', then: { status: 'ended' } },
  { action: 'end', from: 'running with goods', then: { status: 'ended' } },
  { action: 'end', from: 'settled', msg: MSG.settled },
  { action: 'end', from: 'ended', msg: MSG.ended },
  { action: 'end', from: 'expired', msg: MSG.ended },
]

describe('recruiting task actions', () => {
  it.each(CASES)('$action from $from', async ({ action, from, msg, then }) => {
    const ally = await caller(t, '13900000001')
    const id = await into(from, ally)
    const before = taskRow(t, id)
    const reply = await act(t, ally, `/zhaoshang/${action}`, FIELDS[action](id))
    // A case without msg expects success. Its `then` names only the columns that matter, and the
    // rest of the row may change freely.
    if (msg === undefined) {
      expect(reply).toMatchObject({ code: 0, msg: expect.stringMatching(/\S/), data: null })
      expect(taskRow(t, id)).toMatchObject(then ?? {})
    } else {
      expect(reply).toEqual({ code: 1, msg, data: null })
      // The whole row is compared, so a refused action may not touch any column. For an expired
      // task this also means that the refusal does not write the ended state into the row.
      expect(taskRow(t, id)).toEqual(before)
    }
  })

  it.each<Action>(['settle', 'end', 'express'])('%s of another ally\'s task is answered as missing and changes nothing', async (action) => {
    const owner = await caller(t, '13900000001')
    const stranger = await caller(t, '13900000002')
    // With goods on a running task all three actions would succeed for the owner, which leaves the
    // wrong caller as the reason for the refusal.
    const id = await into('running with goods', owner)
    const before = taskRow(t, id)
    expect(await act(t, stranger, `/zhaoshang/${action}`, FIELDS[action](id))).toEqual({ code: 1, msg: MSG.notFound, data: null })
    expect(taskRow(t, id)).toEqual(before)
  })

  it('a second waybill number replaces the first', async () => {
    const ally = await caller(t, '13900000001')
    const id = await into('running', ally)
    await act(t, ally, '/zhaoshang/express', { id: String(id), express_no: 'SF111' })
    await act(t, ally, '/zhaoshang/express', { id: String(id), express_no: 'SF222' })
    const { body } = await t.get('/zhaoshang/index', { status: 'ing' }, ally.token)
    // Comparing the whole list also shows that there is still one task: the second number
    // overwrote the column and added no entry.
    expect(body.data?.list.map((task) => task.express_no)).toEqual(['SF222'])
  })

  it.each([
    { case: 'empty', express_no: '', msg: '请输入快递单号' },
    { case: 'with spaces inside', express_no: 'SF 12', msg: '快递单号格式不正确' },
  ])('refuses a waybill number $case', async ({ express_no, msg }) => {
    const ally = await caller(t, '13900000001')
    const id = await into('running', ally)
    expect(await act(t, ally, '/zhaoshang/express', { id: String(id), express_no })).toEqual({ code: 1, msg, data: null })
  })

  it('settles at most the cap per company, and the company is then on the platform', async () => {
    const ally = await caller(t, '13900000001')
    const id = await into('running', ally)
    // At 50.00 each, 250 goods would come to 12500.00. The reply below names 5000.00, the amount
    // already reached with 100 goods.
    ops('zhaoshang-goods', String(id), '250')
    expect(await act(t, ally, '/zhaoshang/settle', { id: String(id) })).toEqual({ code: 0, msg: '结算成功，佣金￥5000.00', data: null })
    expect(companyRow(t, COMPANY)).toMatchObject({ on_platform: 1 })
    // The caller here has never held a task, so the -1 comes from the company and not from the
    // caller's own history.
    expect((await lookup(t, await caller(t, '13900000002'), COMPANY)).data).toMatchObject({ status: -1 })
  })
})

describe('looking up and locking a company', () => {
  it('answers the rules with a recruitable company, and -1 once it is locked', async () => {
    const ally = await caller(t, '13900000001')
    company(t, COMPANY)
    // Amounts are sent as text with two decimals, while the task row keeps whole cents in
    // settled_cents.
    expect(await lookup(t, ally, COMPANY)).toEqual({
      code: 0,
      msg: '',
      data: { company_name: COMPANY, status: 1, valid_days: 30, zs_xieyi_submit_day: 7, price_per_goods: '50.00', zs_max_amount: '5000.00' },
    })
    expect(await lock(t, ally, COMPANY)).toEqual({ code: 0, msg: '锁定成功，请在30天内完成招商', data: null })
    // The holder and an outsider both get -1, so a lookup does not tell them apart; the message of
    // a refused lock does.
    expect((await lookup(t, ally, COMPANY)).data?.status).toBe(-1)
    expect((await lookup(t, await caller(t, '13900000002'), COMPANY)).data?.status).toBe(-1)
  })

  it.each([
    { case: 'a name the registry does not know', setup: () => undefined, name: '不存在的公司', msg: MSG.unknownCompany },
    { case: 'a company on the platform already', setup: () => company(t, COMPANY, true), name: COMPANY, msg: MSG.onPlatform },
  ])('refuses $case', async ({ setup, name, msg }) => {
    // Runs inside the test because the table is built before beforeEach has assigned t.
    setup()
    const ally = await caller(t, '13900000001')
    expect(await lock(t, ally, name)).toEqual({ code: 1, msg, data: null })
    // The count ignores the status, so a refused lock may not leave even a finished task behind.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM zs_tasks WHERE user_id = ?').get(ally.userId)).toEqual({ n: 0 })
  })

  it('finds a name typed with other brackets, widths or spaces, and answers it as registered', async () => {
    company(t, '国药控股（北京）ＡＢＣ医药有限公司')
    const ally = await caller(t, '13900000001')
    // The typed name has half-width brackets, lower-case half-width letters and extra spaces, yet
    // the reply carries the registered spelling.
    expect((await lookup(t, ally, '国药控股(北京) abc 医药有限公司')).data?.company_name).toBe('国药控股（北京）ＡＢＣ医药有限公司')
    // As plain text the two names differ, so the constraint must cover a normalised form of the
    // name. Without that, one company could be registered twice and locked once under each
    // spelling.
    expect(() => company(t, '国药控股(北京)ABC医药有限公司')).toThrow(/UNIQUE/)
  })

  it('an unknown name looked up is a refusal, not a company', async () => {
    expect(await lookup(t, await caller(t, '13900000001'), '不存在的公司')).toEqual({ code: 1, msg: MSG.unknownCompany, data: null })
  })

  it('refuses the holder twice and a second ally with a clear message', async () => {
    const first = await caller(t, '13900000001')
    const second = await caller(t, '13900000002')
    await into('running', first)
    expect(await lock(t, first, COMPANY)).toEqual({ code: 1, msg: MSG.lockedBySelf, data: null })
    expect(await lock(t, second, COMPANY)).toEqual({ code: 1, msg: MSG.lockedByOther, data: null })
  })

  it.each<State>(['ended', 'expired'])('after a task %s the ally is locked out for 30 days; another ally may lock at once', async (state) => {
    const first = await caller(t, '13900000001')
    const second = await caller(t, '13900000002')
    await into(state, first)
    expect(await lock(t, first, COMPANY)).toEqual({ code: 1, msg: MSG.lockedOut, data: null })
    // At this moment the status depends on who asks: -1 for the ally who is locked out, 1 for the
    // one who is not.
    expect((await lookup(t, first, COMPANY)).data?.status).toBe(-1)
    expect((await lookup(t, second, COMPANY)).data?.status).toBe(1)
    expect((await lock(t, second, COMPANY)).code).toBe(0)
    // The second task has to end first. While it ran, the first ally would be refused because
    // another ally holds the company, and the lockout would go untested.
    await act(t, second, '/zhaoshang/end', { id: String(lastTaskOf(t, second)) })

    // The clock has not moved since the first task was over, so this reaches the last millisecond
    // of the lockout, and the single millisecond added next is the first at which locking works
    // again.
    t.clock.advance(LOCKOUT_MS - 1)
    expect(await lock(t, first, COMPANY)).toEqual({ code: 1, msg: MSG.lockedOut, data: null })
    t.clock.advance(1)
    expect((await lock(t, first, COMPANY)).code).toBe(0)
  })
})

describe('overview and income', () => {
  it('lists the tabs newest first, counts every record, and shows the settled amount', async () => {
    const ally = await caller(t, '13900000001')
    const names = ['甲医药有限公司', '乙医药有限公司', '丙医药有限公司']
    for (const name of names) {
      company(t, name)
      await lock(t, ally, name)
      // A minute between the locks gives each task a time of its own, so that newest first has one
      // right answer.
      t.clock.advance(60_000)
    }
    // Ids ascend in the order of locking: a belongs to 甲 and b to 乙. The third task, 丙, is left
    // running.
    const [a, b] = t.db.prepare<[number], { id: number }>('SELECT id FROM zs_tasks WHERE user_id = ? ORDER BY id').all(ally.userId).map((row) => row.id)
    ops('zhaoshang-goods', String(a), '4')
    await act(t, ally, '/zhaoshang/settle', { id: String(a) })
    await act(t, ally, '/zhaoshang/end', { id: String(b) })

    const ing = (await t.get('/zhaoshang/index', { status: 'ing' }, ally.token)).body.data
    // log_count is 3 although this tab lists one task: it takes in the settled and the ended one
    // as well.
    expect(ing).toMatchObject({ log_count: 3, article_id: expect.any(Number), xieyi_url: expect.stringMatching(/^http.*\.pdf$/) })
    expect(ing?.list.map((task) => [task.company_name, task.status])).toEqual([['丙医药有限公司', 0]])
    const done = (await t.get('/zhaoshang/index', { status: 'done' }, ally.token)).body.data
    expect(done?.list).toMatchObject([{ company_name: '甲医药有限公司', status: 1, goods_count: 4, settle_amount: '200.00' }])

    const income = (await t.get('/zhaoshang/order', { page: '1' }, ally.token)).body.data
    // The ended task 乙 is counted above but has no income row. 丙 is running without goods and
    // shows 0.00; 甲 was settled with 4 × 50.00.
    expect(income?.list.map((row) => [row.company_name, row.status, row.settle_amount_text, row.settle_amount])).toEqual([
      ['丙医药有限公司', 0, '可结算佣金', '0.00'],
      ['甲医药有限公司', 1, '已结算佣金', '200.00'],
    ])
    expect(income?.page_count).toBe(1)
    expect(income?.list[1].settle_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  it('a new ally has no records', async () => {
    const { body } = await t.get('/zhaoshang/index', { status: 'ing' }, (await caller(t, '13900000001')).token)
    expect(body.data).toMatchObject({ list: [], log_count: 0 })
  })

  it('refuses an unknown tab', async () => {
    const { body } = await t.get('/zhaoshang/index', { status: 'all' }, (await caller(t, '13900000001')).token)
    expect(body).toEqual({ code: 1, msg: '列表状态格式不正确', data: null })
  })
})

describe('the platform side', () => {
  it('cancels a running task and counts goods only on running tasks', async () => {
    const ally = await caller(t, '13900000001')
    const id = await into('running', ally)
    expect(ops('zhaoshang-goods', String(id), '2')).toContain('2 products on sale')
    expect(ops('zhaoshang-cancel', String(id))).toBe(`Ended #${id}`)
    // The command throws the text that the API would put in msg, and a task cancelled by the
    // platform is refused just like one that its ally ended.
    expect(() => ops('zhaoshang-goods', String(id), '5')).toThrow(MSG.ended)
    expect(ops('zhaoshang', '13900000001')).toContain('已结束')
  })
})
