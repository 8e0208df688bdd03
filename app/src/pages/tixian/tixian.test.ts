/*
 * Checks the balance screen with its history of money movements, and the way from there to the
 * withdrawal form. open scripts the balance and one page of history. The test for refusals builds
 * its own platform, because there the balance request has to fail.
 */
import { describe, expect, it } from 'vitest'
import type { MoneyMovement } from '@quorvel/api'
import { createFakePlatform } from '@/runtime/platform/fake'
import { mountApp, preloadScreens, type Harness } from '@/test/harness'

await preloadScreens('pages/tixian/tixian', 'pages/tixian/create')

/**
 * One movement out, one in and one of zero. The last has no order_sn, which Partial allows.
 */
const MOVEMENTS: Partial<MoneyMovement>[] = [
  { id: 3, type_name: '提现（审核中）', order_sn: '', type: 1, create_time: '2025-03-02 14:05', amount: '-100.00' },
  { id: 2, type_name: '订单收入', order_sn: 'SN1', type: 2, create_time: '2025-03-01 09:00', amount: '12.50' },
  { id: 1, type_name: '调整', type: 3, create_time: '2025-02-01 09:00', amount: '0.00' },
]

async function open(list: Partial<MoneyMovement>[] = MOVEMENTS): Promise<Harness> {
  const fake = createFakePlatform()
  fake.server.on('/user/balance', { code: 0, data: '1280.50' }).on('/tixian/list', { code: 0, data: { list, page_count: 1 } })
  return mountApp({ path: '/pages/tixian/tixian', token: 'tok', platform: fake })
}

describe('balance and history screen', () => {
  it('shows the balance and each movement: its time line by kind, money in with "+" in red', async () => {
    const h = await open()
    expect(h.find('.tixian__balance').text()).toBe('1280.50')
    // Type 1 labels its time as a withdrawal, the others as a settlement, and the order number
    // appears only when there is one. Texts run together, so "09:00" and "0.00" read as
    // "09:000.00".
    expect(h.findAll('.movement').map((row) => row.text())).toEqual([
      '提现（审核中）提现时间：2025-03-02 14:05-100.00',
      '订单收入订单编号：SN1结算时间：2025-03-01 09:00+12.50',
      '调整结算时间：2025-02-01 09:000.00',
    ])
    // Only an amount above zero gets the plus sign and the class. The zero adjustment gets
    // neither.
    expect(h.findAll('.movement__amount--in').map((amount) => amount.text())).toEqual(['+12.50'])
    // page_count is 1, so no second page is requested.
    expect(h.server.sent('/tixian/list').map((r) => r.fields)).toEqual([{ page: '1' }])
    expect(h.text()).toContain('再无更多数据了')
  })

  it('shows "暂无数据" for no movements, and keeps the start balance when its request is refused', async () => {
    const fake = createFakePlatform()
    fake.server.on('/user/balance', { code: 5, msg: '请稍后再试' }).on('/tixian/list', { code: 0, data: { list: [], page_count: 0 } })
    const h = await mountApp({ path: '/pages/tixian/tixian', token: 'tok', platform: fake })
    // The figure shown before any reply stays in place when the balance is refused, and the
    // history still loads.
    expect(h.find('.tixian__balance').text()).toBe('0')
    expect(h.text()).toContain('暂无数据')
    expect(h.fake.toasts.at(-1)?.title).toBe('请稍后再试')
  })

  it('opens the withdrawal form', async () => {
    const h = await open()
    await h.find('.tixian__withdraw').trigger('click')
    await h.flush()
    expect(h.stack()).toEqual(['pages/tixian/tixian', 'pages/tixian/create'])
  })
})
