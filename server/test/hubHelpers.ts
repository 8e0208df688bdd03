/*
 * Writes customers, orders, rewards and cooperation members straight into the test database, so a
 * test can set up a state without going through the API. Rows refer to each other by id: a
 * customer and an ally come first, then the orders and rewards that name them. Two counters shared
 * by all tests of a module instance keep generated names and numbers apart. dataOf and allyIn
 * serve the other side, unwrapping replies and creating the caller.
 */
import type { Envelope, RegionCheckStatus } from '@quorvel/api'
import { createRepos } from '../src/infra/repos'
import type { CooperationKind } from '../src/features/cooperation/kind'
import { ally, type Ally } from './catalogueHelpers'
import type { TestApp } from './helpers'

/**
 * Never reset, so numbers stay distinct even when several databases are filled in one run.
 */
let customerNumber = 0

/**
 * boundAt counts only together with an allyId; for a customer in the pool it is dropped and null
 * is stored.
 */
export interface CustomerFixture {
  name?: string
  district?: string
  allyId?: number | null
  boundAt?: number | null
}

/** A pharmacy of the district, bound to the ally (or in the pool); returns its id. */
export function addCustomer(t: TestApp, { name, district = '440106', allyId = null, boundAt = null }: CustomerFixture = {}): number {
  // The number gives both name and phone: 7 becomes 测试药房7 and 15000000007, padded to 11 digits.
  const number = ++customerNumber
  const { lastInsertRowid } = t.db
    .prepare(
      `INSERT INTO customers (company_name, kind_id, purchase, username, address, district, ally_id, bound_at, created_at)
       VALUES (?, 1, '测试采购', ?, '测试地址1号', ?, ?, ?, 0)`,
    )
    .run(name ?? `测试药房${number}`, `150${String(number).padStart(8, '0')}`, district, allyId, allyId === null ? null : (boundAt ?? 0))
  // The driver types the row id as number or bigint; callers get a plain number.
  return Number(lastInsertRowid)
}

/**
 * Amounts are in cents. What is left out becomes product 5, status undone, no cooperation, and an
 * amount of ten times the income.
 */
export interface OrderFixture {
  allyId: number
  customerId: number
  at: number
  incomeCents: number
  amountCents?: number
  status?: 'undone' | 'done' | 'invalid'
  cooperationId?: number | null
  productId?: number
}

let orderNumber = 0

/**
 * With an income of 250 cents and no amount given, the order is stored at 2500 cents. The quantity
 * is fixed at 1.
 */
export function addOrder(t: TestApp, order: OrderFixture): void {
  t.db
    .prepare(
      `INSERT INTO orders (order_sn, customer_id, product_id, ally_id, cooperation_id, quantity, amount_cents, income_cents, status, created_at)
       VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
    )
    .run(
      `T${++orderNumber}`,
      order.customerId,
      order.productId ?? 5,
      order.allyId,
      order.cooperationId ?? null,
      order.amountCents ?? order.incomeCents * 10,
      order.incomeCents,
      order.status ?? 'undone',
      order.at,
    )
}

/**
 * The creation time is fixed at 0, so rewards cannot be told apart by age.
 */
export function addReward(t: TestApp, allyId: number, customerId: number, status: 'done' | 'uncheck' | 'undone', cents: number): void {
  t.db
    .prepare('INSERT INTO kaihu_rewards (ally_id, customer_id, status, amount_cents, created_at) VALUES (?, ?, ?, ?, 0)')
    .run(allyId, customerId, status, cents)
}

/** The customer came with the cooperation's key. */
export function joinCooperation(t: TestApp, cooperationId: number, customerId: number, joinedAt: number): void {
  t.db.prepare('INSERT INTO cooperation_customers (cooperation_id, customer_id, joined_at) VALUES (?, ?, ?)').run(cooperationId, customerId, joinedAt)
}

/** The reply's `data` on code 0; any other code fails the test with its message. */
export function dataOf<T>(reply: { body: Envelope<T | null> }): T {
  // Null data fails too, even on code 0, so the caller gets a T without checking for null.
  if (reply.body.code !== 0 || reply.body.data === null) throw new Error(`refused: ${reply.body.code} ${reply.body.msg}`)
  return reply.body.data
}

/** A new ally with a business region in the district (its city and province follow from the code). */
export async function allyIn(t: TestApp, username: string, district: string, checkStatus: RegionCheckStatus = 1, rights: CooperationKind[] = ['single', 'compact']): Promise<Ally> {
  // Created with no district, so that the region saved below can carry the check status the test
  // asks for.
  const caller = await ally(t, username, { district: null, rights })
  // For 440106 the province becomes 440000 and the city 440100.
  const region = { province: `${district.slice(0, 2)}0000`, city: `${district.slice(0, 4)}00`, district, check_status: checkStatus }
  createRepos(t.db).regions.save(caller.userId, region, t.clock.now())
  return caller
}
