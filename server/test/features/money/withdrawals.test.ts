/*
 * Checks withdrawals from the request to the operator's decision, with the ledger as the measure
 * of the balance. Tests usually start from an ally with an approved card and a credit, act through
 * the HTTP routes or the operator commands, then read back the balance, the history or the tables.
 * The amount leaves the balance on submission, so paying out moves nothing more and a rejection
 * adds a returning entry. A seeded random run compares all this with a simple model of the
 * balances.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createRepos } from '../../../src/infra/repos'
import { loadSettings } from '../../../src/infra/settings'
import { ally, ops } from '../../catalogueHelpers'
import { buildTestApp, type TestApp } from '../../helpers'
import { dataOf } from '../../hubHelpers'
import { approvedCard, credit } from '../../moneyHelpers'

let t: TestApp

beforeEach(async () => {
  // The cases below depend on both limits: 0.99 falls under the 100 cent minimum, and a second
  // request is refused while one is under review.
  t = await buildTestApp({ settings: { withdrawals: { minCents: 100, maxUnderReview: 1 } } })
})
afterEach(() => t.close())

async function verifiedAlly(username: string, cents: number) {
  const caller = await ally(t, username)
  approvedCard(t, caller.userId)
  credit(t, caller.userId, cents)
  return caller
}

const balanceOf = async (token: string) => dataOf(await t.get('/user/balance', {}, token))
const withdraw = (token: string, amount: string) => t.post('/tixian/create', { amount }, token)
/**
 * Ascending ids let a test pick the first or second withdrawal by position; they become strings
 * because the operator commands take text arguments.
 */
const withdrawalIds = (userId: number) =>
  (t.db.prepare('SELECT id FROM withdrawals WHERE user_id = ? ORDER BY id').all(userId) as { id: number }[]).map((row) => String(row.id))

describe('withdrawals', () => {
  // With 50000 cents in the balance, 500.01 is one cent too much. Separators, exponents,
  // full-width digits and a third decimal count as malformed, while zero and an empty amount have
  // messages of their own.
  it.each([
    ['1,000', '请输入正确的提现金额'],
    ['1e3', '请输入正确的提现金额'],
    ['１０', '请输入正确的提现金额'],
    ['-5', '请输入正确的提现金额'],
    ['NaN', '请输入正确的提现金额'],
    ['Infinity', '请输入正确的提现金额'],
    ['1.234', '请输入正确的提现金额'],
    ['0', '提现金额必须大于0'],
    ['0.00', '提现金额必须大于0'],
    ['0.99', '单笔提现金额不能低于1.00元'],
    ['500.01', '可提现金额不足'],
    ['', '请输入提现金额'],
  ])('refuses %j with "%s" and leaves the balance whole', async (amount, msg) => {
    const me = await verifiedAlly('13900000001', 50000)
    expect((await withdraw(me.token, amount)).body).toEqual({ code: 1, msg, data: null })
    expect(await balanceOf(me.token)).toBe('500.00')
    expect(withdrawalIds(me.userId)).toEqual([])
  })

  it.each([
    ['no card', null, '请添加银行卡'],
    ['a card under review', 0, '您的认证信息审核在审核中或审核不通过'],
    ['a rejected card', -1, '您的认证信息审核在审核中或审核不通过'],
  ] as const)('refuses an ally with %s', async (_, check, msg) => {
    const me = await ally(t, '13900000001')
    credit(t, me.userId, 50000)
    // Null leaves the ally with no verification row at all; the other cases create an approved one
    // and then overwrite its state.
    if (check !== null) {
      approvedCard(t, me.userId)
      t.db.prepare('UPDATE verifications SET is_check = ? WHERE user_id = ?').run(check, me.userId)
    }
    expect((await withdraw(me.token, '10')).body).toEqual({ code: 1, msg, data: null })
    expect(await balanceOf(me.token)).toBe('500.00')
  })

  it('takes the amount at once, allows one under review, and pays out or gives back through the ledger', async () => {
    const me = await verifiedAlly('13900000001', 50000)
    expect((await withdraw(me.token, '120.5')).body).toMatchObject({ code: 0, msg: '提现申请已提交，请等待审核' })
    // 50000 - 12050 = 37950 cents: the amount is gone while the request is still under review.
    expect(await balanceOf(me.token)).toBe('379.50')
    expect((await withdraw(me.token, '10')).body.msg).toBe('您有提现正在审核中，请审核完成后再提现')

    const [first] = withdrawalIds(me.userId)
    expect(ops(t, 'tixian-reject', first)).toBe(`Rejected withdrawal #${first}: 120.50 yuan back to the balance`)
    expect(await balanceOf(me.token)).toBe('500.00')
    // A decision is final: once rejected, a withdrawal cannot be paid, or its amount would be both
    // returned and paid out.
    expect(() => ops(t, 'tixian-pay', first)).toThrow('该提现不在审核中')

    expect((await withdraw(me.token, '500')).body.code).toBe(0)
    const [, second] = withdrawalIds(me.userId)
    expect(ops(t, 'tixian-pay', second)).toBe(`Paid out withdrawal #${second}: 500.00 yuan`)
    expect(() => ops(t, 'tixian-reject', second)).toThrow('该提现不在审核中')
    expect(await balanceOf(me.token)).toBe('0.00')

    const history = dataOf(await t.get('/tixian/list', { page: '1' }, me.token))
    expect(history.page_count).toBe(1)
    // The rejected withdrawal keeps its negative line under a new label, and the return is a
    // separate positive line. The four amounts add up to the final 0.00: 500 - 120.50 + 120.50 -
    // 500.
    expect(history.list.map(({ type_name, type, amount }) => [type_name, type, amount])).toEqual([
      ['提现（已到账）', 1, '-500.00'],
      ['提现退回', 4, '120.50'],
      ['提现（未通过）', 1, '-120.50'],
      ['订单收入', 2, '500.00'],
    ])
  })

  it("lists only the caller's own movements, newest first, ten to a page, with the order number of settled orders", async () => {
    const me = await verifiedAlly('13900000001', 100)
    const other = await verifiedAlly('13900000002', 7700)
    const repos = createRepos(t.db)
    repos.inTransaction(() => {
      // Eleven entries join the opening credit of 100 cents, making twelve: ten on page one and
      // two on page two. Entry 11 is dated 11 minutes after the epoch, which is 08:11 in China.
      for (let i = 1; i <= 11; i++) repos.ledger.credit({ userId: me.userId, kind: 'order', amountCents: i, title: '订单收入', orderSn: `SN${i}`, at: i * 60_000 })
    })()
    const page = async (n: string) => dataOf(await t.get('/tixian/list', { page: n }, me.token))
    const first = await page('1')
    expect(first.page_count).toBe(2)
    expect(first.list[0]).toEqual({ id: expect.any(Number), type_name: '订单收入', order_sn: 'SN11', type: 2, create_time: '1970-01-01 08:11', amount: '0.11' })
    expect((await page('2')).list.map((row) => row.amount)).toEqual(['0.01', '1.00'])
    expect(dataOf(await t.get('/tixian/list', { page: '1' }, other.token)).list.map((row) => row.amount)).toEqual(['77.00'])
  })

  it('keeps every balance the sum of its ledger and never below zero after a random mix of credits, withdrawals and decisions', async () => {
    const allies = await Promise.all(['13900000001', '13900000002', '13900000003'].map((number) => verifiedAlly(number, 1000)))
    let seed = 12345
    // A fixed seed makes each run take the same 300 steps, so a failure can be repeated. The
    // product can exceed 2^53 and lose low bits, but it rounds the same way each time.
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31
      return seed % n
    }
    const expected = new Map(allies.map((a) => [a.userId, 1000]))
    for (let step = 0; step < 300; step++) {
      const me = allies[random(allies.length)]
      // One row is enough, since the settings allow a single withdrawal under review per ally.
      const pending = t.db.prepare(`SELECT id, amount_cents FROM withdrawals WHERE user_id = ? AND status = 'review'`).get(me.userId) as
        | { id: number; amount_cents: number }
        | undefined
      const move = random(4)
      if (move === 0) {
        const cents = 1 + random(5000)
        credit(t, me.userId, cents)
        expected.set(me.userId, (expected.get(me.userId) ?? 0) + cents)
      } else if (move === 1) {
        const cents = 1 + random(3000)
        const reply = await withdraw(me.token, (cents / 100).toFixed(2))
        const balance = expected.get(me.userId) ?? 0
        // Success must match the model in both directions: nothing pending, at least 100 cents,
        // and no more than the balance. With 900 cents left, 901 is refused and 900 accepted.
        expect(reply.body.code === 0).toBe(!pending && cents >= 100 && cents <= balance)
        if (reply.body.code === 0) expected.set(me.userId, balance - cents)
      } else if (pending) {
        ops(t, move === 2 ? 'tixian-pay' : 'tixian-reject', String(pending.id))
        // Paying changes nothing in the model because the amount was subtracted on submission; a
        // rejection adds it back.
        if (move === 3) expected.set(me.userId, (expected.get(me.userId) ?? 0) + pending.amount_cents)
      }
    }
    const ledger = createRepos(t.db).ledger
    for (const me of allies) {
      const sum = t.db.prepare('SELECT SUM(amount_cents) AS cents FROM ledger_entries WHERE user_id = ?').get(me.userId) as { cents: number }
      expect(ledger.balanceCents(me.userId)).toBe(expected.get(me.userId))
      expect(sum.cents).toBe(expected.get(me.userId))
      expect(await balanceOf(me.token)).toBe((sum.cents / 100).toFixed(2))
      expect(dataOf(await t.get('/user/data', {}, me.token)).user_data.balance).toBe((sum.cents / 100).toFixed(2))
      // The running sum in id order gives the balance after each entry, so its minimum reveals a
      // dip below zero that the final sum would hide.
      const lowest = t.db
        .prepare('SELECT MIN(running) AS low FROM (SELECT SUM(amount_cents) OVER (ORDER BY id) AS running FROM ledger_entries WHERE user_id = ?)')
        .get(me.userId) as { low: number }
      expect(lowest.low).toBeGreaterThanOrEqual(0)
    }
  })

  it('reads its limits from the settings', () => {
    // With an empty environment the defaults apply; 50.5 yuan becomes 5050 cents, and an amount in
    // exponent form stops loading with an error that names the variable.
    expect(loadSettings({}).withdrawals).toEqual({ minCents: 100, maxUnderReview: 1 })
    expect(loadSettings({ WITHDRAWAL_MIN_AMOUNT: '50.5', WITHDRAWALS_UNDER_REVIEW: '3' }).withdrawals).toEqual({ minCents: 5050, maxUnderReview: 3 })
    expect(() => loadSettings({ WITHDRAWAL_MIN_AMOUNT: '1e3' })).toThrow(/WITHDRAWAL_MIN_AMOUNT/)
  })
})
