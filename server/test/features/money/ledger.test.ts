/*
 * Checks that the ledger moves money exactly once and never below zero, and that its migration
 * credits older records. Each test has its own app and database. Orders and rewards are credited
 * by the database itself when their status changes, so the first test writes plain SQL; other
 * movements go through repos.ledger inside a transaction.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { migrate } from '../../../src/infra/db'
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
    // Only the order inserted as done counts so far; the 300 and the 90 are still undone.
    expect(repos.ledger.balanceCents(me.userId)).toBe(700)

    t.db.prepare(`UPDATE orders SET status = 'done' WHERE ally_id = ? AND status = 'undone'`).run(me.userId)
    t.db.prepare(`UPDATE kaihu_rewards SET status = 'done' WHERE ally_id = ?`).run(me.userId)
    // Touching a done record again credits nothing more.
    t.db.prepare(`UPDATE orders SET status = 'done' WHERE ally_id = ?`).run(me.userId)
    // 700 + 300 + 90 = 1090 cents. Crediting again on the repeated update would have added another
    // 1000.
    expect(repos.ledger.balanceCents(me.userId)).toBe(1090)
    expect(repos.ledger.page(me.userId, 10, 0).map((row) => [row.kind, row.amount_cents])).toEqual([
      ['order', 300],
      ['order', 700],
      ['reward', 90],
    ])
  })

  it('refuses a debit below zero and changes outside a transaction, writing nothing', async () => {
    const me = await ally(t, '13900000001')
    const movement = { userId: me.userId, kind: 'deposit', amountCents: 500, title: '保证金', at: 1 } as const
    // inTransaction returns a function, and the trailing call is what runs it. The kind is
    // overridden because this first movement brings in the 500 cents that the rest of the test
    // draws on.
    repos.inTransaction(() => repos.ledger.credit({ ...movement, kind: 'order' }))()

    expect(() => repos.ledger.debit(movement)).toThrow(/transaction/)
    expect(() => repos.ledger.credit(movement)).toThrow(/transaction/)
    // 501 against a balance of 500 is one cent too much, the smallest debit that must fail.
    expect(() => repos.inTransaction(() => repos.ledger.debit({ ...movement, amountCents: 501 }))()).toThrow('可提现金额不足')
    expect(() => repos.inTransaction(() => repos.ledger.credit({ ...movement, amountCents: 0 }))()).toThrow(/positive/)
    // Still 500, so none of the four refused movements left an entry.
    expect(repos.ledger.balanceCents(me.userId)).toBe(500)

    // Taking exactly the whole balance is allowed; zero is the lowest it may reach.
    repos.inTransaction(() => repos.ledger.debit(movement))()
    expect(repos.ledger.balanceCents(me.userId)).toBe(0)
  })
})

describe('ledger migration', () => {
  it('credits the orders and rewards that were done before the ledger existed, each once', () => {
    // Works out from the orders and rewards themselves what each ally should have. Amounts of 0
    // are skipped, so an ally with nothing else gets no row, just as it has none in the ledger.
    const credited = () =>
      t.db
        .prepare(
          `SELECT ally_id, SUM(cents) AS cents FROM (
             SELECT ally_id, income_cents AS cents FROM orders WHERE status = 'done' AND income_cents > 0
             UNION ALL SELECT ally_id, amount_cents FROM kaihu_rewards WHERE status = 'done' AND amount_cents > 0)
           GROUP BY ally_id ORDER BY ally_id`,
        )
        .all()
    const triggers = ['orders_settled_on_insert', 'orders_settled_on_update', 'rewards_settled_on_insert', 'rewards_settled_on_update']
    // Takes the database back to before version 10: the triggers go, then the table, then the
    // record that the migration has run. Without that last step migrate would pass over it.
    t.db.exec(`${triggers.map((name) => `DROP TRIGGER ${name};`).join(' ')} DROP TABLE ledger_entries; DELETE FROM schema_migrations WHERE version = 10`)
    // The folder holds this one migration only, so nothing else can run with it.
    const dir = mkdtempSync(join(tmpdir(), 'ledger-migration-'))
    try {
      copyFileSync(new URL('../../../migrations/010_ledger.sql', import.meta.url), join(dir, '010_ledger.sql'))
      migrate(t.db, dir)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
    // The table was rebuilt from nothing, so it holds only the migration's credits and no
    // withdrawals that would lower the sums.
    const ledger = t.db.prepare('SELECT user_id AS ally_id, SUM(amount_cents) AS cents FROM ledger_entries GROUP BY user_id ORDER BY user_id').all()
    expect(ledger).toEqual(credited())
    // Two empty lists would be equal as well, so the seed must supply more than one credited ally.
    expect(ledger.length).toBeGreaterThan(1)
  })
})
