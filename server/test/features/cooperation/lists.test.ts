/*
 * Exercises the promotion tabs and the customer lists over HTTP, on an app built anew for each
 * test and kept in `t`. Small helpers fetch a tab, its counts or a customer page with an ally's
 * token. The tests then move cooperations along by applying, accepting as the supplier, cancelling
 * or advancing the app's clock, and read the lists again. Order matters in the customer tests,
 * because fetching a page of customers marks them as seen and so lowers the unread count on the
 * cooperation's row.
 */
import type { PromotionGoods, PromotionStatus } from '@quorvel/api'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AMOUNT_TEXT } from '../../../src/features/cooperation/listService'
import { TERM } from '../../../src/features/cooperation/rules'
import { act, ally, cooperationRow, info, ops, PRODUCT, type Ally } from '../../catalogueHelpers'
import { buildTestApp, LASTING_SESSIONS, signIn, type TestApp } from '../../helpers'
import { addCustomer, addOrder, dataOf, joinCooperation } from '../../hubHelpers'

let t: TestApp

beforeEach(async () => {
  // One test advances the clock by a whole TERM and goes on with the same token, so sessions have
  // to last longer than that.
  t = await buildTestApp({ settings: LASTING_SESSIONS })
})

afterEach(async () => {
  await t.close()
})

/**
 * The keys are the values of products.kind and the values are path prefixes. Kind is derived from
 * the keys, so the helpers accept a kind added here without further change.
 */
const GROUPS = { single: '/goods-tg', compact: '/goods-compact' } as const
type Kind = keyof typeof GROUPS

async function tab({ token }: Ally, kind: Kind, status: PromotionStatus, keyword = '', page = 1) {
  return dataOf(await t.get(`${GROUPS[kind]}/index`, { page: String(page), status, keyword }, token))
}

async function counts({ token }: Ally, kind: Kind) {
  return dataOf(await t.get(`${GROUPS[kind]}/count`, {}, token))
}

/** Every row of a tab, over all its pages. */
async function allRows(caller: Ally, kind: Kind, status: PromotionStatus): Promise<PromotionGoods[]> {
  const first = await tab(caller, kind, status)
  // The first answer tells how many pages there are: a page_count of 3 asks for pages 2 and 3, and
  // a count of 0 or 1 asks for none. Promise.all keeps the order of its input, so the rows stay in
  // list order even though the requests overlap.
  const rest = await Promise.all(Array.from({ length: Math.max(first.page_count - 1, 0) }, (_, i) => tab(caller, kind, status, '', i + 2)))
  return [first, ...rest].flatMap((page) => page.list)
}

const goodsIds = (rows: PromotionGoods[]) => rows.map((row) => row.goods_id)

describe('promotion tabs', () => {
  it('moves a product from "all" to "apply" on an application and to "hezuo" with its key once the supplier accepts', async () => {
    const caller = await ally(t, '13900000001')
    // The id exists before any application and must stay the same on all three tabs, which is how
    // the later steps recognise the row.
    const { tg_id } = await info(t, caller, PRODUCT.singleSupplier)
    expect(await counts(caller, 'single')).toEqual({ apply: 0, hezuo: 0 })
    const before = await allRows(caller, 'single', 'all')
    expect(before.find((row) => row.goods_id === PRODUCT.singleSupplier)).toMatchObject({ id: tg_id, apply_status: 'unapply', hz_key: '' })

    await act(t, caller, '/goods-tg/apply', tg_id)
    // This product waits for its supplier, so applying does not start the cooperation; the row
    // leaves 'all' and counts under 'apply' until the accept below.
    expect(await counts(caller, 'single')).toEqual({ apply: 1, hezuo: 0 })
    expect((await tab(caller, 'single', 'apply')).list).toEqual([expect.objectContaining({ goods_id: PRODUCT.singleSupplier, id: tg_id, apply_status: 'apply', hz_key: '' })])
    expect(goodsIds(await allRows(caller, 'single', 'all'))).not.toContain(PRODUCT.singleSupplier)

    ops(t, 'accept', String(tg_id), 'ACME2025')
    expect(await counts(caller, 'single')).toEqual({ apply: 0, hezuo: 1 })
    expect((await tab(caller, 'single', 'apply')).list).toEqual([])
    expect((await tab(caller, 'single', 'hezuo')).list).toEqual([
      expect.objectContaining({ goods_id: PRODUCT.singleSupplier, id: tg_id, apply_status: 'hezuo', hz_key: 'ACME2025', unread_count: 0 }),
    ])
  })

  it('lists the newest cooperation first, and a cancelled or expired one back under "all"', async () => {
    const caller = await ally(t, '13900000001')
    const first = await info(t, caller, PRODUCT.singleAuto)
    await act(t, caller, '/goods-tg/apply', first.tg_id)
    // Sets the two starts a second apart. With equal start times the order would no longer show
    // that the newest comes first.
    t.clock.advance(1000)
    const second = await info(t, caller, PRODUCT.singleSupplier)
    await act(t, caller, '/goods-tg/apply', second.tg_id)
    ops(t, 'accept', String(second.tg_id))
    expect(goodsIds((await tab(caller, 'single', 'hezuo')).list)).toEqual([PRODUCT.singleSupplier, PRODUCT.singleAuto])
    // No key was passed to accept this time, so the expected one is read from the stored
    // cooperation.
    expect((await tab(caller, 'single', 'hezuo')).list[0].hz_key).toBe(cooperationRow(t, second.tg_id)?.hz_key)

    await act(t, caller, '/goods-tg/hezuo-cancel', second.tg_id)
    expect(goodsIds((await tab(caller, 'single', 'hezuo')).list)).toEqual([PRODUCT.singleAuto])
    // The first cooperation started 1000 before this advance, so its term is over now. The second
    // was cancelled already, which leaves both counts at 0 by two different routes.
    t.clock.advance(TERM)
    expect(await counts(caller, 'single')).toEqual({ apply: 0, hezuo: 0 })
    const all = await allRows(caller, 'single', 'all')
    // Typed as number[] so that includes accepts any goods_id.
    const mine: number[] = [PRODUCT.singleAuto, PRODUCT.singleSupplier]
    expect(all.filter((row) => mine.includes(row.goods_id)).map((row) => row.apply_status)).toEqual([
      'unapply',
      'unapply',
    ])
  })

  it('splits the products of each kind into the three tabs, each row with the state the details screen shows', async () => {
    // The demo ally's county shows every state: running, applied, invited, taken by 王磊, paused.
    const demo: Ally = { token: await signIn(t, '13800000000'), userId: 1 }
    for (const kind of ['single', 'compact'] as const) {
      const rows = [...(await allRows(demo, kind, 'all')), ...(await allRows(demo, kind, 'apply')), ...(await allRows(demo, kind, 'hezuo'))]
      const ids = goodsIds(rows)
      const expected = t.db.prepare('SELECT id FROM products WHERE kind = ? ORDER BY id').all(kind) as { id: number }[]
      // Comparing full sorted lists catches a product missing from the tabs as well as one shown
      // on two of them, since repeats are kept. The comparator is needed because the default sort
      // compares as text and puts 10 before 9.
      expect([...ids].sort((a, b) => a - b)).toEqual(expected.map((row) => row.id))
      for (const row of rows) {
        const details = await info(t, demo, row.goods_id)
        expect(row.id).toBe(details.tg_id)
        // Translates the numeric status of the details screen into the word used in the lists. A
        // status not in the table gives undefined and fails the test.
        expect(row.apply_status).toBe({ 0: 'unapply', 1: 'hezuo', 2: 'apply', 3: 'invited', [-1]: 'taken', [-2]: 'paused' }[details.tg_status])
      }
    }
    const statuses = (await allRows(demo, 'single', 'all')).map((row) => row.apply_status)
    // Makes sure the demo data really brings up all four states that share the 'all' tab; without
    // them the loop above would prove less than it seems to.
    expect(new Set(statuses)).toEqual(new Set(['unapply', 'invited', 'taken', 'paused']))
  })

  it('keeps the kinds apart', async () => {
    const caller = await ally(t, '13900000001')
    // Applying for this product starts the cooperation at once, with no supplier to accept it, so
    // it is counted under 'hezuo' right away.
    await act(t, caller, '/goods-compact/apply', (await info(t, caller, PRODUCT.compactAuto)).tg_id)
    expect(await counts(caller, 'compact')).toEqual({ apply: 0, hezuo: 1 })
    expect(await counts(caller, 'single')).toEqual({ apply: 0, hezuo: 0 })
    expect(goodsIds((await tab(caller, 'compact', 'hezuo')).list)).toEqual([PRODUCT.compactAuto])
    expect((await allRows(caller, 'single', 'all')).every((row) => row.goods_id !== PRODUCT.compactAuto)).toBe(true)
  })

  it('pages by ten and searches name and manufacturer, with % taken literally', async () => {
    const caller = await ally(t, '13900000001')
    const first = await tab(caller, 'single', 'all')
    expect(first.list).toHaveLength(10)
    // The 17 products fill one page of 10 and one of 7. A page past the last is answered with an
    // empty list, not an error.
    expect(first.page_count).toBe(2)
    expect((await tab(caller, 'single', 'all', '', 2)).list).toHaveLength(7)
    expect((await tab(caller, 'single', 'all', '', 3)).list).toEqual([])

    const found = await tab(caller, 'single', 'all', '胶囊')
    expect(found.list.length).toBeGreaterThan(0)
    expect(found.list.every((row) => `${row.basic_name}${row.manufacturer}`.includes('胶囊'))).toBe(true)
    // As a LIKE wildcard, % would match all 17 products, so an empty list shows that it was
    // searched for as a character.
    expect((await tab(caller, 'single', 'all', '%')).list).toEqual([])
  })

  it('answers is_set false and no rows without a business region, and lists while a region is under review', async () => {
    // The two allies differ in what is lacking: the first has no district at all, the second has
    // one with checkStatus 0. Just the first is told is_set false.
    const without = await ally(t, '13900000001', { district: null })
    const pending = await ally(t, '13900000002', { checkStatus: 0 })
    for (const kind of ['single', 'compact'] as const) {
      expect(await tab(without, kind, 'all')).toEqual({ is_set: false, list: [], page_count: 0 })
      expect(await tab(pending, kind, 'all')).toMatchObject({ is_set: true, page_count: expect.any(Number) })
    }
  })

  // The last case leaves status out altogether, which gets a different message from a status that
  // is present but unknown.
  it.each<{ fields: Record<string, string>; msg: string }>([
    { fields: { page: '1', status: 'done', keyword: '' }, msg: '列表状态格式不正确' },
    { fields: { page: '0', status: 'all', keyword: '' }, msg: '页码格式不正确' },
    { fields: { page: '1', keyword: '' }, msg: '请输入列表状态' },
  ])('refuses $fields', async ({ fields, msg }) => {
    const caller = await ally(t, '13900000001')
    expect((await t.get('/goods-tg/index', fields, caller.token)).body).toEqual({ code: 1, msg, data: null })
  })
})

describe('customer lists', () => {
  // Leads to a running cooperation just for products that need no supplier's accept. Anything
  // other than singleAuto is sent to the compact path, so a further single product would need its
  // own branch.
  async function running(caller: Ally, goods: number): Promise<number> {
    const { tg_id } = await info(t, caller, goods)
    await act(t, caller, goods === PRODUCT.singleAuto ? '/goods-tg/apply' : '/goods-compact/apply', tg_id)
    return tg_id
  }

  const customersOf = async ({ token }: Ally, kind: Kind, tgId: number, keyword = '', page = 1) =>
    dataOf(await t.get(`${GROUPS[kind]}/get-customer-list`, { tg_id: String(tgId), page: String(page), keyword }, token))

  it("lists the cooperation's customers newest first with their last order, and counts the unseen ones on the row", async () => {
    const caller = await ally(t, '13900000001')
    const tgId = await running(caller, PRODUCT.singleAuto)
    // Months count from 0, so this is 1 February, 02:30 UTC or 10:30 in China.
    const at = Date.UTC(2025, 1, 1, 2, 30)
    const ordering = addCustomer(t, { name: '康宁大药房', allyId: caller.userId })
    const waiting = addCustomer(t, { name: '仁和诊所', allyId: caller.userId })
    joinCooperation(t, tgId, ordering, at)
    // Joined a second later, so this customer must be listed first although it has no orders.
    joinCooperation(t, tgId, waiting, at + 1000)
    addOrder(t, { allyId: caller.userId, customerId: ordering, at, incomeCents: 100, amountCents: 1850, cooperationId: tgId })
    // The latest order that carries the cooperation's id, so the row must show its 5550 cents as
    // '55.50' and its time, a minute after the first.
    addOrder(t, { allyId: caller.userId, customerId: ordering, at: at + 60_000, incomeCents: 300, amountCents: 5550, cooperationId: tgId })
    addOrder(t, { allyId: caller.userId, customerId: ordering, at: at + 120_000, incomeCents: 300, amountCents: 9990 })
    // Has to be read before the customers are fetched, as that brings the count to 0.
    expect((await tab(caller, 'single', 'hezuo')).list[0].unread_count).toBe(2)

    const page = await customersOf(caller, 'single', tgId)
    expect(page).toEqual({
      list: [
        { user_id: waiting, company_name: '仁和诊所', purchase: '测试采购', purchase_phone: expect.stringMatching(/^150\d{8}$/), company_addr: '测试地址1号', last_time: '', amount: '0.00', amount_text: AMOUNT_TEXT },
        // The order without the cooperation is not one it brought; 10:31 in China.
        { user_id: ordering, company_name: '康宁大药房', purchase: '测试采购', purchase_phone: expect.any(String), company_addr: '测试地址1号', last_time: '2025-02-01 10:31', amount: '55.50', amount_text: AMOUNT_TEXT },
      ],
      page_count: 1,
    })
    expect((await tab(caller, 'single', 'hezuo')).list[0].unread_count).toBe(0)
    expect((await customersOf(caller, 'single', tgId, '康宁')).list.map((customer) => customer.user_id)).toEqual([ordering])
  })

  it('pages by ten, and a page stops counting only its own customers as unseen', async () => {
    const caller = await ally(t, '13900000001')
    const tgId = await running(caller, PRODUCT.compactAuto)
    // Joining times 0 to 11 fix the order: the first page holds the customers of times 11 down to
    // 2, leaving two unseen until the second page is read.
    for (let i = 0; i < 12; i++) joinCooperation(t, tgId, addCustomer(t), i)
    const first = await customersOf(caller, 'compact', tgId)
    expect([first.list.length, first.page_count]).toEqual([10, 2])
    expect((await tab(caller, 'compact', 'hezuo')).list[0].unread_count).toBe(2)
    expect((await customersOf(caller, 'compact', tgId, '', 2)).list).toHaveLength(2)
    expect((await tab(caller, 'compact', 'hezuo')).list[0].unread_count).toBe(0)
  })

  // The cooperation is of the single kind in both cases; what varies is who asks and under which
  // path.
  it.each([
    { case: "another ally's cooperation", kind: 'single' as const, msg: '合作记录不存在' },
    { case: 'a precision cooperation on the broad path', kind: 'compact' as const, msg: '该商品不是广泛推广商品' },
  ])('refuses $case', async ({ case: name, kind, msg }) => {
    const owner = await ally(t, '13900000001')
    const tgId = await running(owner, PRODUCT.singleAuto)
    joinCooperation(t, tgId, addCustomer(t), 0)
    // The title picks the caller: a second ally with a district of its own, or the owner using the
    // wrong path.
    const caller = name.startsWith('another') ? await ally(t, '13900000002', { district: '110107' }) : owner
    const reply = await t.get(`${GROUPS[kind]}/get-customer-list`, { tg_id: String(tgId), page: '1', keyword: '' }, caller.token)
    expect(reply.body).toEqual({ code: 1, msg, data: null })
    // A refused request must not mark the customer as seen, so the owner's count stays at 1.
    expect((await tab(owner, 'single', 'hezuo')).list[0].unread_count).toBe(1)
  })
})
