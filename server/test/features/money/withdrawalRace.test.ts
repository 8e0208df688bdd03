/*
 * Sends 100 withdrawals of an ally's whole balance at once over real HTTP and checks that the
 * money leaves once. The setup credits one ally and opens a loopback port; the test then compares
 * the replies with the ledger and the withdrawals table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ally, type Ally } from '../../catalogueHelpers'
import { buildTestApp, type TestApp } from '../../helpers'
import { approvedCard, credit } from '../../moneyHelpers'
import { listenOnLoopback } from '../../rawHttp'

const REQUESTS = 100

let t: TestApp
let port: number
let me: Ally

beforeAll(async () => {
  // The review limit equals the number of requests, so it cannot be what refuses the other 99; the
  // balance has to.
  t = await buildTestApp({ settings: { withdrawals: { minCents: 1, maxUnderReview: REQUESTS } } })
  me = await ally(t, '13900000001')
  approvedCard(t, me.userId)
  credit(t, me.userId, 12345)
  port = await listenOnLoopback(t.app)
})

afterAll(() => t.close())

describe(`${REQUESTS} withdrawals of the whole balance at the same moment`, () => {
  it('spend the money once: exactly one succeeds, the others are told the balance is short', async () => {
    const replies = await Promise.all(
      Array.from({ length: REQUESTS }, async () => {
        const response = await fetch(`http://127.0.0.1:${port}/tixian/create`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', token: me.token },
          body: 'amount=123.45',
        })
        return (await response.json()) as { code: number; msg: string }
      }),
    )
    expect(replies.filter((reply) => reply.code === 0)).toHaveLength(1)
    expect(replies.filter((reply) => reply.code !== 0)).toEqual(Array(REQUESTS - 1).fill({ code: 1, msg: '可提现金额不足', data: null }))
    const sums = t.db.prepare(`SELECT (SELECT SUM(amount_cents) FROM ledger_entries WHERE user_id = @u) AS ledger, (SELECT COUNT(*) FROM withdrawals WHERE user_id = @u) AS n`)
    // 12345 cents credited less one withdrawal of 12345 leaves 0; a second one would make the sum
    // negative.
    expect(sums.get({ u: me.userId })).toEqual({ ledger: 0, n: 1 })
  })
})
