/*
 * Covers the list screen that the precise and the broad promotion share. The first suite runs
 * every test once per kind, with a table supplying the addresses, texts and count format that
 * differ. The second uses the precise kind alone for behaviour around searching, pulling down,
 * failures and the region prompt. Throughout, a reply's `is_set` decides whether rows are drawn or
 * the user is asked for a business region first, and the counts on the tabs load separately from
 * the list.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/runtime/navigator'
import type { PromotionGoods, PromotionPage } from '@quorvel/api'
import { answer, envelope, type FakeAnswer } from '@/runtime/platform/fake'
import type { Harness } from '@/test/harness'
import { pullDown, usePhoneLayout } from '@/test/layout'
import { openPromotion, search } from '@/test/promotionPages'

const AD = '/ad/get-data-by-position'
/**
 * The encoded form of 感冒, as it stands in a page address.
 */
const KEYWORD = '%E6%84%9F%E5%86%92'

/**
 * A product not yet applied for, with no customers link; tests turn it into a cooperating one
 * through apply_status.
 */
const goods = (fields: Partial<PromotionGoods> = {}): PromotionGoods => ({
  goods_id: 31,
  approval: '',
  id: 705,
  basic_name: '阿莫西林胶囊',
  manufacturer: '华北制药股份有限公司',
  img_url: '/img/31.png',
  label_img: '',
  price: '12.50',
  discount_price: '0.00',
  goods_status: 'on_sale',
  goods_status_name: '',
  tags: [],
  content: '',
  apply_status: 'unapply',
  hz_key: '',
  unread_count: 0,
  ...fields,
})

/**
 * The region counts as set unless a test overrides is_set, and a single page ends the loading.
 */
const page = (rows: PromotionGoods[], fields: Partial<PromotionPage> = {}): FakeAnswer =>
  answer('/goods-tg/index', { is_set: true, list: rows, page_count: 1, ...fields })

/**
 * The expected values are written out here rather than taken from PROMOTION_KINDS, so a wrong
 * entry there makes a test fail instead of changing the expectation with it.
 */
const KINDS = [
  {
    kind: 'single',
    screen: 'pages/goodsTg/index',
    hint: '搜索精准推广商品',
    position: 'single_goods',
    counts: '/goods-tg/count',
    list: '/goods-tg/index',
    customers: '/goods-tg/get-customer-list',
    // A count of 3 gives 待审核3 for this kind, and 待审核(3) for the compact one below.
    shown: (count: number) => `${count}`,
  },
  {
    kind: 'compact',
    screen: 'pages/goodsTg/compact',
    hint: '搜索广泛推广商品',
    position: 'compact_goods',
    counts: '/goods-compact/count',
    list: '/goods-compact/index',
    customers: '/goods-compact/get-customer-list',
    shown: (count: number) => `(${count})`,
  },
] as const

usePhoneLayout()

const tabs = (h: Harness) => h.findAll('.tab-strip__tab').map((tab) => tab.text())
const activeTab = (h: Harness) => h.find('.tab-strip__tab--active').text()
const field = (h: Harness) => h.find('.search-head__field').element as HTMLInputElement
const names = (h: Harness) => h.findAll('.product-row__name').map((name) => name.text())

describe.each(KINDS)('the promotion list $screen', (k) => {
  it('opens on "可申请" with its advertisement, counts, hint and rows of its kind', async () => {
    const h = await openPromotion(`/${k.screen}`, ({ server }) => {
      server.on(AD, { code: 0, data: [{ id: 4, img_url: '/uploads/ad.png', nav: 'goods_info', nav_val: 7 }] })
      server.on(k.counts, { code: 0, data: { apply: 3, hezuo: 12 } })
      // Two rows in different states: 705 can be applied for, 706 is already cooperating. That is
      // why just one apply button is expected further down.
      server.on(k.list, page([goods(), goods({ id: 706, apply_status: 'hezuo', hz_key: 'K-9Q2', unread_count: 2 })]))
    })
    expect(h.server.sent(AD).map((req) => req.fields)).toEqual([{ position: k.position }])
    expect(h.server.sent(k.counts)).toHaveLength(1)
    expect(h.server.sent(k.list).map((req) => req.fields)).toEqual([{ page: '1', status: 'all', keyword: '' }])

    expect(tabs(h)).toEqual(['可申请', `待审核${k.shown(3)}`, `合作中${k.shown(12)}`])
    expect(activeTab(h)).toBe('可申请')
    expect(field(h).placeholder).toBe(k.hint)
    expect(field(h).maxLength).toBe(15)
    expect(h.find('.ad-banner img').attributes('src')).toBe('/uploads/ad.png')
    expect(h.findAll('.product-row__apply')).toHaveLength(1)
    // Two rows are enough for the end text on this screen, unlike the customer list, which draws
    // it from five.
    expect(h.find('.van-list__finished-text').text()).toBe('再无更多数据了')

    // The first customers link found belongs to 706, the second row, so the row that is not
    // cooperating has none.
    await h.find('.row-footer__customers').trigger('click')
    await h.flush()
    expect(h.top()?.route).toBe('pages/goodsTg/customer')
    expect(h.top()?.query).toEqual({ type: k.kind, tg_id: '706' })
    expect(h.server.sent(k.customers).map((req) => req.fields.tg_id)).toEqual(['706'])
  })

  it('opens on the tab and with the decoded keyword of its query; a count of 0 leaves the bare label', async () => {
    const h = await openPromotion(`/${k.screen}?type=hezuo&keyword=${KEYWORD}`, ({ server }) => {
      // A count of 0 is left out entirely, so the tab reads 待审核 with neither a 0 nor empty
      // brackets.
      server.on(k.counts, { code: 0, data: { apply: 0, hezuo: 1 } })
    })
    expect(tabs(h)).toEqual(['可申请', '待审核', `合作中${k.shown(1)}`])
    expect(activeTab(h)).toBe(`合作中${k.shown(1)}`)
    expect(field(h).value).toBe('感冒')
    expect(h.server.sent(k.list).map((req) => req.fields)).toEqual([{ page: '1', status: 'hezuo', keyword: '感冒' }])
    expect(h.find('.van-empty__description').text()).toBe('暂无商品')
  })

  it('replaces itself on a tab tap with that tab, leaving the keyword behind', async () => {
    const h = await openPromotion(`/${k.screen}?keyword=${KEYWORD}`, () => undefined)
    // This text is typed but never searched; together with the keyword from the address it must be
    // gone after the tab change.
    await h.find('.search-head__field').setValue('布洛芬')
    await h.findAll('.tab-strip__tab')[1].trigger('click')
    await h.flush()
    // The depth stays at two because the tab opens in place of the current screen; going back
    // therefore leads home and not through earlier tabs.
    expect(h.stack()).toEqual(['pages/home/home', k.screen])
    expect(h.top()?.query).toEqual({ type: 'apply' })
    expect(activeTab(h)).toBe('待审核')
    expect(field(h).value).toBe('')
    expect(h.server.sent(k.list).at(-1)?.fields).toEqual({ page: '1', status: 'apply', keyword: '' })
  })

  it.each([
    ['"去设置" opens the region screen above the list', true, ['pages/home/home', k.screen, 'pages/account/region']],
    ['"取消" starts over from the hub', false, ['pages/my/my']],
  ])('without a business region asks for one and lists nothing: %s', async (_, confirm, stack) => {
    const h = await openPromotion(`/${k.screen}`, (fake) => {
      // Answers the prompt as the user would: exactly one of confirm and cancel is true.
      fake.script.modal = () => ({ confirm, cancel: !confirm })
      // The reply carries a product along with is_set false, so having rows does not spare the
      // user the prompt.
      fake.server.on(k.list, page([goods()], { is_set: false }))
    })
    expect(h.fake.modals).toEqual([
      expect.objectContaining({
        title: '提示',
        content: '为了更精准的匹配商品，请先设置您所在的区域',
        showCancel: true,
        cancelText: '取消',
        confirmText: '去设置',
      }),
    ])
    // Confirming puts the region screen on top and keeps the list beneath it, while cancelling
    // clears the whole stack down to the hub.
    expect(h.stack()).toEqual(stack)
  })

  it('asks for the counts on every show; a failed count keeps the numbers and the list', async () => {
    // One reply per show, in order: the opening, the return after the first visit, which fails,
    // and the return after the second.
    const replies = [envelope(0, { apply: 1, hezuo: 2 }), envelope(1, null, '统计失败'), envelope(0, { apply: 4, hezuo: 5 })]
    const h = await openPromotion(`/${k.screen}`, ({ server }) => {
      server.on(k.counts, () => replies.shift() ?? envelope(0))
      server.on(k.list, page([goods()]))
    })
    // Opening a product and coming back makes the list show again without recreating it.
    const visitProduct = async () => {
      await h.find('.product-row').trigger('click')
      await h.flush()
      expect(h.top()?.route).toBe('pages/GoodsDetails/GoodsDetails')
      await navigateBack()
      await h.flush()
    }
    expect(tabs(h)).toEqual(['可申请', `待审核${k.shown(1)}`, `合作中${k.shown(2)}`])

    await visitProduct()
    expect(h.fake.toastTitles()).toEqual(['统计失败'])
    // The refused count leaves 1 and 2 on the tabs; only its message is shown.
    expect(tabs(h)).toEqual(['可申请', `待审核${k.shown(1)}`, `合作中${k.shown(2)}`])
    expect(names(h)).toEqual(['阿莫西林胶囊'])

    await visitProduct()
    expect(tabs(h)).toEqual(['可申请', `待审核${k.shown(4)}`, `合作中${k.shown(5)}`])
    expect(h.server.sent(k.counts)).toHaveLength(3)
    // Three shows led to three count requests but one list request, so coming back does not reload
    // the rows.
    expect(h.server.sent(k.list)).toHaveLength(1)
  })
})

describe('the promotion list', () => {
  const LIST = '/goods-tg/index'
  // Builds the product name from the keyword of the request: 感冒 gives 感冒颗粒, so a drawn name
  // reveals which request it came from.
  const byKeyword = (req: { fields: Record<string, unknown> }) =>
    page([goods({ basic_name: req.fields.keyword ? `${req.fields.keyword}颗粒` : '阿莫西林胶囊' })])

  it('after the region prompt shows the empty state, not a spinner, until a pull-down asks again', async () => {
    // Read anew for each request, so flipping it later changes the next reply without registering
    // another handler.
    let regionSet = false
    const h = await openPromotion('/pages/goodsTg/index', ({ server }) => {
      server.on(LIST, () => page([goods()], { is_set: regionSet }))
    })
    expect(h.stack().at(-1)).toBe('pages/account/region')
    await navigateBack()
    await h.flush()
    expect(names(h)).toEqual([])
    expect(h.find('.van-empty').text()).toBe('暂无商品')
    expect(h.find('.van-list__loading').exists()).toBe(false)

    regionSet = true
    await pullDown(h)
    // Two requests in total: the opening one and the pull-down. Returning from the region screen
    // sent none, and the pull-down starts at page 1 again.
    expect(h.server.sent(LIST).map((req) => req.fields.page)).toEqual(['1', '1'])
    expect(names(h)).toEqual(['阿莫西林胶囊'])
    expect(h.fake.modals).toHaveLength(1)
  })

  it('searches and pulls down from page 1 with the typed keyword, hiding the keyboard', async () => {
    const h = await openPromotion('/pages/goodsTg/index?type=apply', ({ server }) => server.on(LIST, byKeyword))
    await search(h, '感冒')
    expect(names(h)).toEqual(['感冒颗粒'])
    // Counted before the pull-down, so this one call belongs to the search.
    expect(h.fake.calls.filter((call) => call.name === 'device.hideKeyboard')).toHaveLength(1)

    await pullDown(h)
    expect(h.server.sent(LIST).map((req) => req.fields)).toEqual([
      { page: '1', status: 'apply', keyword: '' },
      { page: '1', status: 'apply', keyword: '感冒' },
      { page: '1', status: 'apply', keyword: '感冒' },
    ])
    expect(names(h)).toEqual(['感冒颗粒'])
  })

  it('shows a failed page\'s message once and offers the page again', async () => {
    let failures = 1
    const h = await openPromotion('/pages/goodsTg/index', ({ server }) => {
      // The counter is compared before it drops: 1 > 0 refuses the first request, then 0 > 0 is
      // false and the retry gets its page.
      server.on(LIST, () => (failures-- > 0 ? envelope(1, null, '服务繁忙') : page([goods()])))
    })
    expect(h.fake.toastTitles()).toEqual(['服务繁忙'])
    // Tapping the error text requests the failed page again, without a search or a pull-down.
    await h.find('.van-list__error-text').trigger('click')
    await h.flush()
    expect(names(h)).toEqual(['阿莫西林胶囊'])
  })
})
