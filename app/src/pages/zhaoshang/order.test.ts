/*
 * Checks the recruiting income page through the fake platform: how a settled row and one in
 * progress are drawn, and what an empty list offers instead. `row` gives a settled record that a
 * test can turn into one in progress by overriding its fields.
 */
import { describe, expect, it } from 'vitest'
import type { ZhaoshangIncome } from '@quorvel/api'
import { usePhoneLayout } from '@/test/layout'
import { openSupport } from '@/test/supportPages'

const ORDER = '/zhaoshang/order'

/**
 * Both times are filled in by default, so the page has to choose between them by status.
 */
const row = (fields: Partial<ZhaoshangIncome> = {}): ZhaoshangIncome => ({
  company_name: '上海恒瑞康医药有限公司',
  status: 1,
  create_time: '2025-01-01 10:00',
  settle_time: '2025-02-01 09:30',
  settle_amount_text: '已结算佣金',
  settle_amount: '900.00',
  ...fields,
})

usePhoneLayout()

describe('the recruiting income', () => {
  it('shows the settle time of a settled row and the create time of one in progress, with the amount on the right', async () => {
    const h = await openSupport('/pages/zhaoshang/order', ({ server }) =>
      server.on(ORDER, { code: 0, data: { list: [row(), row({ status: 0, settle_amount_text: '可结算佣金', settle_amount: '600.00' })], page_count: 1 } }),
    )
    expect(h.server.sent(ORDER).map((r) => r.fields)).toEqual([{ page: '1' }])
    // Status 1 picks `settle_time` and status 0 picks `create_time`, although both rows carry both
    // values.
    expect(h.findAll('.income__time').map((el) => el.text())).toEqual(['结算时间：2025-02-01 09:30', '创建时间：2025-01-01 10:00'])
    expect(h.findAll('.income__amount').map((el) => el.text())).toEqual(['已结算佣金900.00', '可结算佣金600.00'])
    // With `page_count` 1 the first page is also the last, yet no end-of-list text is shown.
    expect(h.find('.van-list__finished-text').exists()).toBe(false)
    expect(h.server.sent('/ad/get-data-by-position').map((r) => r.fields)).toEqual([{ position: 'zhaoshang' }])
  })

  it('an empty list offers 立即助力招商, which opens the overview', async () => {
    const h = await openSupport('/pages/zhaoshang/order', ({ server }) => server.on(ORDER, { code: 0, data: { list: [], page_count: 0 } }))
    expect(h.find('.van-empty__description').text()).toBe('暂无数据')
    await h.byText('立即助力招商').trigger('click')
    await h.flush()
    // The overview is pushed on top, so the income page stays underneath.
    expect(h.stack()).toEqual(['pages/my/my', 'pages/zhaoshang/order', 'pages/zhaoshang/index'])
  })
})
