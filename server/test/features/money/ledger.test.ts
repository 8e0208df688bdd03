import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createRepos, type Repos } from '../../../src/infra/repos'
import { buildTestApp, type TestApp } from '../../helpers'
import { ally } from '../../catalogueHelpers'
import { addCustomer, addOrder, addReward } from '../../hubHelpers'

let t: TestApp
let repos: Repos

beforeEach(async () => {
  t = await buildTestApp()
  repos = createRepos(t.db)
})
afterEach(() => t.close())

describe('ledger', () => {
  it('credits an order or a reward once, when it becomes done, however it gets there', async () => {
    const me = await ally(t, '13900000001')
    const customer = addCustomer(t, { allyId: me.userId })
    addOrder(t, { allyId: me.userId, customerId: customer, at: 1, incomeCents: 700, status: 'done' })
    addOrder(t, { allyId: me.userId, customerId: customer, at: 2, incomeCents: 300 })
    addReward(t, me.userId, customer, 'undone', 90)
    expect(repos.ledger.balanceCents(me.userId)).toBe(700)

    t.db.prepare(`UPDATE orders SET status = 'done' WHERE ally_id = ? AND status = 'undone'`).run(me.userId)
    t.db.prepare(`UPDATE kaihu_rewards SET status = 'done' WHERE ally_id = ?`).run(me.userId)
    // Touching a done record again credits nothing more.
    t.db.prepare(`UPDATE orders SET status = 'done' WHERE ally_id = ?`).run(me.userId)
    expect(repos.ledger.balanceCents(me.userId)).toBe(1090)
    expect(repos.ledger.page(me.userId, 10, 0).map((row) => [row.kind, row.amount_cents])).toEqual([
      ['reward', 90],
      ['order', 300],
      ['order', 700],
    ])
  })

  it('refuses a debit below zero and changes outside a transaction, writing nothing', async () => {
    const me = await ally(t, '13900000001')
    const movement = { userId: me.userId, kind: 'deposit', amountCents: 500, title: '保证金', at: 1 } as const
    repos.inTransaction(() => repos.ledger.credit({ ...movement, kind: 'order' }))()

    expect(() => repos.ledger.debit(movement)).toThrow(/transaction/)
    expect(() => repos.ledger.credit(movement)).toThrow(/transaction/)
    expect(() => repos.inTransaction(() => repos.ledger.debit({ ...movement, amountCents: 501 }))()).toThrow('可提现金额不足')
    expect(() => repos.inTransaction(() => repos.ledger.credit({ ...movement, amountCents: 0 }))()).toThrow(/positive/)
    expect(repos.ledger.balanceCents(me.userId)).toBe(500)

    repos.inTransaction(() => repos.ledger.debit(movement))()
    expect(repos.ledger.balanceCents(me.userId)).toBe(0)
  })
})
