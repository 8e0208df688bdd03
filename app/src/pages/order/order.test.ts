/*
 * Tests the four income lists and the shipment screen through the rendered page, the requests that
 * reached the fake server and the navigation stack. A test opens a screen with `openScreen`, whose
 * callback sets the server's replies before the page loads, then reads the DOM. Record builders
 * supply complete orders, so a test states only the fields it is about. Request checks compare the
 * whole list of calls where the count matters, and take the last one where a tap has added to it.
 */
import { describe, expect, it } from 'vitest'
import type { FirstOrderRecord, OrderRecord } from '@quorvel/api'
import { answer, envelope } from '@/runtime/platform/fake'
import { preloadScreens, type Harness } from '@/test/harness'
import { usePhoneLayout } from '@/test/layout'
import { openScreen } from '@/test/teamPages'

// The top-level await finishes before the suites below are registered, so their tests start with
// these screens already loaded.
await preloadScreens('pages/order/index', 'pages/order/first', 'pages/LogisticsInfor/LogisticsInfor')

usePhoneLayout()

/**
 * The overrides are spread last, so they win over the defaults. `id` 11 and `order_id` 701 differ
 * on purpose: the shipment tests tell by the value sent which of the two was used.
 */
const order = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 11,
  order_id: 701,
  status: 'undone',
  status_name: '即将到账',
  goods: { goods_img: '/x.png', goods_name: '布洛芬缓释胶囊', quantity: 3, return_quantity: 0 },
  order_amount: '56.00',
  company_name: '康宁大药房',
  order_sn: '2025030112000001',
  create_time: '2025-03-01 12:00',
  order_status: 1,
  done_time: '2025-03-11 12:00',
  income_text: '预估收入：',
  income: '5.60',
  ...fields,
})

/**
 * The defaults describe a done record with a reward of 5, and `return_time` is filled even so. A
 * hidden return line therefore follows from the status and not from a missing date.
 */
const firstOrder = (fields: Partial<FirstOrderRecord> = {}): FirstOrderRecord => ({
  id: 3,
  company_name: '济生诊所',
  status: 'done',
  status_name: '已到账',
  time_text: '下单时间：',
  create_time: '2025-03-01 12:00',
  amount_text: '首单收入：',
  commission: '5',
  return_time_text: '退货时间：',
  return_time: '2025-03-04 12:00',
  ...fields,
})

/**
 * Columns in order: screen, list path, advertisement position, title, empty text, button text and
 * the page the button opens. `as const` keeps the rows as tuples, so the parameters of `it.each`
 * stay typed by position.
 */
const SCREENS = [
  ['index', '/order/index', 'order', '订单收入', '暂无订单', '邀请客户开户', 'pages/invite/customer'],
  ['single', '/order/single', 'single', '精推收入', '暂无精准订单', '在线接品合作', 'pages/goodsTg/index'],
  ['compact', '/order/compact', 'compact', '广推收入', '暂无精准订单', '在线接品合作', 'pages/goodsTg/compact'],
  ['first', '/first-order/list', 'order_first', '首单收入', '暂无首单', '邀请客户开户', 'pages/invite/customer'],
] as const

const tabTexts = (h: Harness) => h.findAll('.tab-strip__tab').map((tab) => tab.text())

describe('the income lists', () => {
  it.each(SCREENS)('%s lists through %s with its advertisement, title and empty view', async (screen, path, position, title, tip, button, target) => {
    // An empty list with `page_count` 0 brings up the empty view, whose button the end of this
    // test taps.
    const h = await openScreen(`/pages/order/${screen}`, ({ server }) => server.on(path, { code: 0, data: { list: [], page_count: 0 } }))
    // Comparing the whole array also fixes the count: opening the screen sends one list request,
    // for page 1, with the fields arriving as text.
    expect(h.server.sent(path).map((req) => req.fields)).toEqual([{ page: '1', status: 'all' }])
    expect(h.server.sent('/ad/get-data-by-position').map((req) => req.fields.position)).toEqual([position])
    expect(h.find('.page-header__title').text()).toBe(title)
    // Only the first label depends on the screen; the order of the tabs is part of the check.
    expect(tabTexts(h)).toEqual([screen === 'first' ? '所有首单' : '所有订单', '即将到账', '已到账', '已失效'])
    expect(h.find('.van-empty__description').text()).toBe(tip)
    await h.byText(button).trigger('click')
    await h.flush()
    // The stack holds page paths without a leading slash, unlike the addresses given to
    // `openScreen`.
    expect(h.stack().at(-1)).toBe(target)
  })

  it('opens on the tab of the query and reloads page 1 of a tab tapped', async () => {
    const h = await openScreen('/pages/order/index?type=done')
    expect(h.find('.tab-strip__tab--active').text()).toBe('已到账')
    // `done` from the query must already be in the request, not only in the highlighted tab.
    expect(h.server.sent('/order/index').at(-1)?.fields).toEqual({ page: '1', status: 'done' })
    await h.byText('已失效').trigger('click')
    await h.flush()
    // The tap adds a request, so the last one is read; its page must be 1 again under the new
    // status.
    expect(h.server.sent('/order/index').at(-1)?.fields).toEqual({ page: '1', status: 'invalid' })
    expect(h.find('.tab-strip__tab--active').text()).toBe('已失效')
  })

  it('opens the first-order list on all, whatever the query', async () => {
    // `done` is a valid tab on the other lists, so `all` here shows that the query is ignored and
    // not merely rejected as unknown.
    const h = await openScreen('/pages/order/first?type=done')
    expect(h.server.sent('/first-order/list').map((req) => req.fields.status)).toEqual(['all'])
  })

  it('draws the card: returns after the quantity, the income only above 0, the shipment button once shipped', async () => {
    // Two records set the cases side by side: the default order, and one with 2 returned, income
    // `0` and `order_status` 0. The override replaces `goods` as a whole, so the default goods are
    // spread back in to keep the name and the quantity of 3.
    const h = await openScreen('/pages/order/index', ({ server }) =>
      server.on('/order/index', {
        code: 0,
        data: { list: [order(), order({ id: 12, goods: { ...order().goods, return_quantity: 2 }, income: '0', order_status: 0 })], page_count: 1 },
      }),
    )
    const [plain, returned] = h.findAll('.order-card')
    expect(plain.find('.order-card__quantity').text()).toBe('商品数量:3')
    expect(returned.find('.order-card__quantity').text()).toBe('商品数量:3（退：2）')
    expect(plain.find('.order-card__income').text()).toBe('预估收入：5.60')
    // The text `0` is truthy in JavaScript, so this fails if the card tests the income for
    // truthiness instead of comparing it as a number.
    expect(returned.find('.order-card__income').exists()).toBe(false)
    expect(plain.find('.order-card__done').text()).toBe('2025-03-11 12:00')
    expect(plain.find('.order-card__status--undone').text()).toBe('即将到账')
    expect(plain.text()).toContain('客户名称:康宁大药房')
    expect(returned.find('.order-card__shipment').exists()).toBe(false)
  })

  // The same record is served to the three lists, and the expected key matches `shipmentKey` in
  // `ORDER_SCREENS`: `id` gives 11 for `index`, `order_id` gives 701 for the other two. The
  // first-order list has no row because its key is null.
  it.each([
    ['index', '/order/index', '11'],
    ['single', '/order/single', '701'],
    ['compact', '/order/compact', '701'],
  ] as const)('%s opens the shipment by the record %s key', async (screen, path, key) => {
    const h = await openScreen(`/pages/order/${screen}`, ({ server }) => server.on(path, { code: 0, data: { list: [order()], page_count: 1 } }))
    await h.find('.order-card__shipment').trigger('click')
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/LogisticsInfor/LogisticsInfor')
    // The record holds a number, but the request carries it as text.
    expect(h.server.sent('/order/express').map((req) => req.fields)).toEqual([{ id: key }])
  })

  it('shows a first-order reward after "+" only when done, none at 0, the return on lost ones, and ends pages by size', async () => {
    // The reply depends on the page asked for: four records on page 1 and an empty list after it,
    // so no cards are added to the four checked below.
    const h = await openScreen('/pages/order/first', ({ server }) =>
      server.on('/first-order/list', (req) =>
        answer('/first-order/list', {
          list: req.fields.page === '1' ? [firstOrder(), firstOrder({ id: 4, status: 'undone' }), firstOrder({ id: 5, commission: 0 }), firstOrder({ id: 6, status: 'invalid', commission: '0.00' })] : [],
          // Ten records on this page of two, whatever the rows that came: the list goes on to page 2.
          size: 10,
          page_count: 2,
        }),
      ),
    )
    const cards = h.findAll('.first-order')
    // In record order: done with `5` gives `+5`, undone gives `5` without the sign, and both the
    // number 0 and the text `0.00` draw no reward. The null stands for a missing element, which
    // keeps the positions aligned.
    expect(cards.map((card) => (card.find('.first-order__reward').exists() ? card.find('.first-order__reward b').text() : null))).toEqual(['+5', '5', null, null])
    expect(cards[0].find('.first-order__time').text()).toBe('下单时间：2025-03-01 12:00')
    expect(cards.map((card) => card.find('.first-order__returned').exists())).toEqual([false, false, false, true])
    expect(cards[3].find('.first-order__returned').text()).toBe('退货时间：2025-03-04 12:00')
    // Page 2 is the last by `page_count`, so a third request would fail this check.
    expect(h.server.sent('/first-order/list').map((req) => req.fields.page)).toEqual(['1', '2'])
  })

  it('keeps the records shown when a page fails, with the server message shown once', async () => {
    // Page 1 brings ten records with ids 1 to 10, and `page_count` 3 makes the list ask on. Any
    // later page gets an envelope with code 1, which counts as a failure.
    const h = await openScreen('/pages/order/compact', ({ server }) =>
      server.on('/order/compact', (req) => (req.fields.page === '1' ? answer('/order/compact', { list: Array.from({ length: 10 }, (_, i) => order({ id: i + 1 })), page_count: 3 }) : envelope(1, null, '服务繁忙'))),
    )
    expect(h.findAll('.order-card')).toHaveLength(10)
    // One title in the array means that the failed page was reported once.
    expect(h.fake.toastTitles()).toEqual(['服务繁忙'])
  })

  // Both cases send the same image, so the id alone decides: 4 shows the banner, 0 hides it.
  it.each([
    [4, true],
    [0, false],
  ])('shows an advertisement of id %i: %s', async (id, shown) => {
    const h = await openScreen('/pages/order/index', ({ server }) => server.on('/ad/get-data-by-position', { code: 0, data: [{ id, img_url: '/ad.png', nav: '', nav_val: '' }] }))
    expect(h.find('.ad-banner').exists()).toBe(shown)
  })
})

describe('the shipment screen', () => {
  it('shows the order, the carrier and the events with the newest in red', async () => {
    // The events are given newest first, and the checks below expect that order kept with the
    // first one marked.
    const h = await openScreen('/pages/LogisticsInfor/LogisticsInfor?order_id=9', ({ server }) =>
      server.on('/order/express', {
        code: 0,
        data: {
          order_sn: 'SN1',
          shipping_name: '顺丰速运',
          shipping_number: 'SF100',
          context: [
            { status: '已签收', context: '快件已签收', time: '2025-03-02 10:00' },
            { status: '运输中', context: '到达转运中心', time: '2025-03-01 20:00' },
          ],
        },
      }),
    )
    // The page's `order_id` query value goes out under the name `id`.
    expect(h.server.sent('/order/express').map((req) => req.fields)).toEqual([{ id: '9' }])
    // Labels and values run together because `text()` joins the elements without separators.
    expect(h.find('.shipment__facts').text()).toBe('订单编号:SN1物流公司:顺丰速运物流单号:SF100')
    const events = h.findAll('.shipment__event')
    expect(events.map((event) => event.find('.shipment__stage').text())).toEqual(['已签收', '运输中'])
    expect(events.map((event) => event.classes('shipment__event--latest'))).toEqual([true, false])
    expect(events[1].text()).toContain('到达转运中心2025-03-01 20:00')
  })

  it('shows only the three fields without events', async () => {
    // Empty carrier fields leave their labels standing, while an empty `context` removes the
    // timeline element altogether.
    const h = await openScreen('/pages/LogisticsInfor/LogisticsInfor?order_id=9', ({ server }) =>
      server.on('/order/express', { code: 0, data: { order_sn: 'SN1', shipping_name: '', shipping_number: '', context: [] } }),
    )
    expect(h.find('.shipment__timeline').exists()).toBe(false)
    expect(h.find('.shipment__facts').text()).toBe('订单编号:SN1物流公司:物流单号:')
  })

  it('leaves the fields empty when the call fails', async () => {
    // With no data in the reply the three labels must still be drawn, and the server's message
    // appears as a toast.
    const h = await openScreen('/pages/LogisticsInfor/LogisticsInfor?order_id=9', ({ server }) => server.on('/order/express', envelope(1, null, '订单不存在')))
    expect(h.find('.shipment__facts').text()).toBe('订单编号:物流公司:物流单号:')
    expect(h.fake.toastTitles()).toEqual(['订单不存在'])
  })
})
