/*
 * Checks the customer list that belongs to one promotion, from the request it sends to the rows,
 * the end text and the phone call. Small builders make customers and server pages, and each test
 * opens the screen with a query and reads back what was sent and drawn. Most tests script the
 * replies before opening; those about loading order hold the replies back instead and release them
 * one at a time, so the state between request and answer can be seen.
 */
import { describe, expect, it } from 'vitest'
import type { PromotionCustomer } from '@quorvel/api'
import { answer, envelope, type FakeAnswer } from '@/runtime/platform/fake'
import type { Harness } from '@/test/harness'
import { pullDown, usePhoneLayout } from '@/test/layout'
import { openPromotion, search } from '@/test/promotionPages'

const SINGLE = '/goods-tg/get-customer-list'
const COMPACT = '/goods-compact/get-customer-list'

/**
 * A complete customer with an order; the overrides are spread last, so a test names only the
 * fields it is about.
 */
const customer = (fields: Partial<PromotionCustomer> = {}): PromotionCustomer => ({
  user_id: 1,
  company_name: '仁心大药房',
  purchase: '王敏',
  purchase_phone: '13800000001',
  company_addr: '浙江省杭州市西湖区文三路 18 号',
  last_time: '2024-05-01 10:20',
  amount: '128.50',
  amount_text: '本月下单',
  ...fields,
})

/**
 * Numbered from 1: customers(2) gives 药房1 with user_id 1 and 药房2 with user_id 2.
 */
const customers = (count: number) =>
  Array.from({ length: count }, (_, i) => customer({ user_id: i + 1, company_name: `药房${i + 1}` }))

/**
 * The same reply serves both kinds, also where a test registers it for COMPACT. With pageCount
 * left at 1 the list ends after the first page.
 */
const page = (rows: PromotionCustomer[], pageCount = 1): FakeAnswer => answer(SINGLE, { list: rows, page_count: pageCount })

const names = (h: Harness) => h.findAll('.customer__name').map((name) => name.text())

usePhoneLayout()

describe('the customer list of a promotion', () => {
  // "hezuo" stands here for any kind other than "single": customerList compares with "single"
  // alone and sends the rest to the compact list.
  it.each([
    ['single', SINGLE],
    ['compact', COMPACT],
    ['hezuo', COMPACT],
  ])('of the kind "%s" lists through %s with its record, the page and the decoded keyword', async (type, path) => {
    const h = await openPromotion(`/pages/goodsTg/customer?type=${type}&tg_id=706&keyword=%E4%BB%81%E5%BF%83`, ({ server }) =>
      server.on(path, page([customer()])),
    )
    expect(h.server.sent(path).map((req) => req.fields)).toEqual([{ tg_id: '706', page: '1', keyword: '仁心' }])
    // The other kind's endpoint must stay untouched, which the check on the right path alone would
    // not show.
    expect(h.server.sent(path === SINGLE ? COMPACT : SINGLE)).toEqual([])
    expect(names(h)).toEqual(['仁心大药房'])
    const searchField = h.find('.search-head__field').element as HTMLInputElement
    expect([searchField.value, searchField.placeholder, searchField.maxLength]).toEqual(['仁心', '搜索客户名称', 15])
  })

  // The cases follow hasOrderLine. "0" and "0.00" both become the number 0 and an empty text is
  // refused, while a time such as "2024-05-01 10:20" becomes NaN, which is not 0 and so counts as
  // given.
  it('draws the buyer and address, and the last order only when both its time and amount are given', async () => {
    const h = await openPromotion('/pages/goodsTg/customer?type=single&tg_id=706', ({ server }) =>
      server.on(
        SINGLE,
        page([
          customer(),
          customer({ amount: '0' }),
          customer({ amount: '0.00' }),
          customer({ last_time: '' }),
          customer({ amount: '' }),
        ]),
      ),
    )
    const rows = h.findAll('.customer')
    expect(rows[0].find('.customer__purchase').text()).toBe('王敏')
    expect(rows[0].find('.customer__addr').text()).toBe('浙江省杭州市西湖区文三路 18 号')
    expect(rows[0].find('.customer__last').text()).toBe('最后下单时间：2024-05-01 10:20')
    expect(rows[0].find('.customer__amount').text()).toBe('本月下单￥128.50')
    expect(rows.map((row) => row.find('.customer__order').exists())).toEqual([true, false, false, false, false])
  })

  // Four rows and five rows sit on either side of the limit from which the end text is drawn.
  it.each([
    [0, false],
    [4, false],
    [5, true],
  ])('with %i customers in all shows the end text: %s', async (count, shown) => {
    // An empty list also reports 0 pages; the screen then shows its empty description in place of
    // the end text.
    const h = await openPromotion('/pages/goodsTg/customer?type=compact&tg_id=9', ({ server }) =>
      server.on(COMPACT, page(customers(count), count > 0 ? 1 : 0)),
    )
    expect(names(h)).toHaveLength(count)
    expect(h.find('.van-list__finished-text').exists()).toBe(shown)
    if (shown) expect(h.find('.van-list__finished-text').text()).toBe('再无更多数据了')
    if (count === 0) expect(h.find('.van-empty__description').text()).toBe('暂无相关数据')
  })

  it('shows the end text once the last page has come, counting the rows of every page', async () => {
    // Page 2 has just two rows, too few for the end text by themselves, so it appears only because
    // 10 + 2 are counted together. Its customers repeat user_id 1 and 2, and still 12 names are
    // expected.
    const h = await openPromotion('/pages/goodsTg/customer?type=single&tg_id=706', ({ server }) =>
      server.on(SINGLE, (req) => (req.fields.page === '1' ? page(customers(10), 2) : page(customers(2), 2))),
    )
    expect(h.server.sent(SINGLE).map((req) => req.fields.page)).toEqual(['1', '2'])
    expect(names(h)).toHaveLength(12)
    expect(h.find('.van-list__finished-text').text()).toBe('再无更多数据了')
  })

  it('keeps the rows drawn when the next page comes, and draws a customer listed on both pages twice', async () => {
    const first = customers(10)
    const h = await openPromotion('/pages/goodsTg/customer?type=single&tg_id=706', () => undefined)
    // From here each request for the list waits for a release, so the test decides when a page
    // arrives.
    const held = h.server.hold(SINGLE)
    await pullDown(h)
    held.release(page(first, 2))
    await h.flush()
    const drawn = h.findAll('.customer').map((row) => row.element)
    expect(drawn).toHaveLength(10)
    // Once page 1 of 2 is drawn the screen asks for the next page, and this second release answers
    // it. first[9] is 药房10, the last row of page 1 again, followed by one new customer.
    held.release(page([first[9], customer({ user_id: 11, company_name: '药房11' })], 2))
    await h.flush()
    expect(names(h)).toEqual([...first.map((row) => row.company_name), '药房10', '药房11'])
    expect(h.findAll('.customer').slice(0, 10).map((row) => row.element)).toEqual(drawn)
  })

  it('places a call to the buyer\'s phone from the phone icon', async () => {
    const h = await openPromotion('/pages/goodsTg/customer?type=single&tg_id=706', ({ server }) =>
      server.on(SINGLE, page([customer(), customer({ purchase_phone: '13900000002' })])),
    )
    // The second row has its own number, so a call placed with the first customer's phone would
    // fail the check.
    await h.findAll('.customer__call')[1].trigger('click')
    await h.flush()
    expect(h.fake.phoneCalls).toEqual(['13900000002'])
    expect(h.fake.explained.map((entry) => entry.kind)).toEqual(['call'])
  })

  it('keeps the rows shown until page 1 of a search or pull-down has arrived, and after it failed', async () => {
    const h = await openPromotion('/pages/goodsTg/customer?type=single&tg_id=706', () => undefined)
    const held = h.server.hold(SINGLE)
    // Lets one held answer through and waits for the screen to settle; the parameter hides the
    // imported `answer` inside this helper.
    const release = async (answer: FakeAnswer) => {
      held.release(answer)
      await h.flush()
    }
    await pullDown(h)
    await release(page([customer()]))
    expect(names(h)).toEqual(['仁心大药房'])

    await search(h, '康')
    expect(h.server.sent(SINGLE).at(-1)?.fields).toEqual({ tg_id: '706', page: '1', keyword: '康' })
    // The search request has already gone out but its answer is still held, so the old row must
    // remain.
    expect(names(h)).toEqual(['仁心大药房'])
    // A refused page 1 must not clear the list either; only the successful answer after the next
    // pull-down replaces the row.
    await release(envelope(1, null, '服务繁忙'))
    expect(names(h)).toEqual(['仁心大药房'])

    await pullDown(h)
    await release(page([customer({ company_name: '康宁诊所' })]))
    expect(names(h)).toEqual(['康宁诊所'])
  })
})
