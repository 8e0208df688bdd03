/*
 * Tests the winning-bid result list: loading by keyword, price order, the filter drawer and title
 * suggestions. The default `server` changes its options and date when a province is sent, which
 * lets a test tell whether the page took them from a filtered reply. Each reload is read back
 * through `sent`, so many checks compare the fields or the number of requests rather than the
 * cards. The drawer is looked up in the document through `section`, `options` and `drawerOpen`.
 */
import { describe, expect, it } from 'vitest'
import type { ZbGoods, ZbIndexData } from '@quorvel/api'
import { answer, envelope, type FakeRequest } from '@/runtime/platform/fake'
import { testAddress, type Harness } from '@/test/harness'
import { usePhoneLayout } from '@/test/layout'
import { openZhongbiao } from '@/test/zhongbiaoPages'

usePhoneLayout()

const INDEX = '/goods-zb/index'

/**
 * A product with a class-coloured tag, a price and two attributes; a test empties or zeroes these
 * to see the matching parts of the card disappear.
 */
const goods = (fields: Partial<ZbGoods> = {}) => ({
  goods_code: 'ZB000001',
  goods_name: '阿莫西林胶囊',
  tags: [{ value: '国家集采', class: 'red' }],
  price: '5.20',
  attr_list: [
    { name: '规格', value: '0.25g*24粒' },
    { name: '中标区域', value: '山东省' },
  ],
  ...fields,
}) as ZbGoods

/**
 * Section 0 of the drawer shows `shuxingList` and section 1 shows `provinceList`, the order the
 * indexes in the tests rely on.
 */
const OPTIONS = {
  shuxingList: [{ name: '国家集采' }, { name: '省级集采' }],
  provinceList: [{ name: '山东省' }, { name: '江苏省' }],
  changjiaList: [{ name: '齐鲁制药有限公司' }],
  guigeList: [{ name: '0.25g*24粒' }],
}

/**
 * `data` is spread last, so a test can replace the options as well as the list; the cast lets such
 * partial replies through the type check.
 */
const reply = (data: Partial<ZbIndexData> & Record<string, unknown>) =>
  answer(INDEX, { list: [goods()], page_count: 1, updateDate: '2024-10-26', ...OPTIONS, ...data } as never)

/** The server as it filters: the options answered come from the request, so a test can tell which reply filled them. */
const server = (req: FakeRequest) =>
  reply(req.fields.province_names ? { provinceList: [{ name: `只有${req.fields.province_names}` }], updateDate: '2099-01-01' } : {})

/**
 * The default query is the percent-encoded form of 阿莫西林. Passing `undefined` keeps it while
 * replacing only the handler.
 */
const open = (query = '?keyword=%E9%98%BF%E8%8E%AB%E8%A5%BF%E6%9E%97', handler = server) =>
  openZhongbiao(testAddress(`/pages/zhongbiao/goodsList${query}`), (fake) => fake.server.on(INDEX, handler))

const sent = (h: Harness) => h.server.sent(INDEX).map((req) => req.fields)
const section = (h: Harness, index: number) => document.querySelectorAll('.filter-drawer__options')[index]
/**
 * Pairs of label and selected state, so one comparison covers both what is offered and what is
 * chosen.
 */
const options = (h: Harness, index: number) => [...section(h, index).querySelectorAll('.filter-drawer__option')].map((el) => [el.textContent?.trim(), el.classList.contains('filter-drawer__option--active')])

/**
 * Null means the drawer was not rendered; after closing it may remain in the document, hidden by
 * its inline style.
 */
function drawerOpen(): boolean {
  const drawer = document.querySelector<HTMLElement>('.filter-drawer')
  return drawer !== null && drawer.style.display !== 'none'
}

/**
 * Takes `undefined` so that query results can be passed straight in; a missing element then throws
 * at the click and fails the test.
 */
async function click(h: Harness, el: Element | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  await h.flush()
}

describe('the winning-bid result list', () => {
  it('loads page 1 of the decoded keyword with every filter empty, and draws the cards', async () => {
    const h = await open('?keyword=%E9%98%BF%E8%8E%AB%E8%A5%BF%E6%9E%97', () =>
      reply({ list: [goods(), goods({ goods_code: 'ZB2', price: '0', tags: [], attr_list: [] })] }),
    )
    // Unused filters go out as empty strings rather than being left out, and the page number is
    // recorded as a string.
    expect(sent(h)).toEqual([{ keywords: '阿莫西林', shuxings: '', province_names: '', changjias: '', guiges: '', page: '1', price_asc: '' }])
    expect(h.find('.zb-list__date').text()).toBe('数据更新至：2024-10-26')
    const [first, second] = h.findAll('.zb-card')
    expect(first.find('.zb-tags__tag').classes()).toContain('zb-tags__tag--red')
    expect(first.find('.zb-card__price').text()).toBe('￥5.20')
    expect(first.findAll('.zb-card__attr').map((el) => el.text())).toEqual(['规格：0.25g*24粒', '中标区域：山东省'])
    // A price of '0' is treated as no price, so the element is missing instead of reading ￥0.
    expect(second.find('.zb-card__price').exists()).toBe(false)

    await first.trigger('click')
    await h.flush()
    expect(h.top()?.url).toBe('/pages/zhongbiao/goodsDetails?goods_code=ZB000001')
  })

  it('sends nothing without a keyword and shows its empty view', async () => {
    const h = await open('')
    // No keyword means no request at all, so the empty view here does not come from a server
    // reply.
    expect(sent(h)).toEqual([])
    expect(h.text()).toContain('暂无商品')
  })

  it('empties the list on a refusal and shows the message', async () => {
    const h = await open(undefined, () => envelope(5, null, '查询过于频繁'))
    expect(h.findAll('.zb-card')).toEqual([])
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '查询过于频繁', duration: 2000 })
    expect(h.text()).toContain('暂无商品')
  })

  it('moves the price order from none to rising to falling and back, one reload each', async () => {
    const h = await open()
    // Three taps go through rising and falling back to none. Together with the opening load that
    // makes four requests, the last with an empty `price_asc` like the first.
    for (let i = 0; i < 3; i++) await h.find('.zb-list__control').trigger('click')
    await h.flush()
    expect(sent(h).map((fields) => fields.price_asc)).toEqual(['', 'asc', 'desc', ''])
    expect(h.find('.zb-list__control').classes()).not.toContain('zb-list__control--on')
  })

  it('keeps one option per section, and sends the chosen ones on "确认"', async () => {
    const h = await open()
    await h.byText('筛选').trigger('click')
    await h.flush()
    // A function rather than a stored list, so the options are looked up afresh after each render
    // and the taps reach the current elements.
    const province = () => [...section(h, 1).querySelectorAll('.filter-drawer__option')]
    await click(h, province()[0])
    await click(h, province()[1])
    // Both were tapped, and only the second is active: a choice replaces the earlier one in its
    // section.
    expect(options(h, 1)).toEqual([
      ['山东省', false],
      ['江苏省', true],
    ])
    await click(h, section(h, 0).querySelector('.filter-drawer__option') ?? undefined)
    await click(h, document.querySelector('.filter-drawer__confirm') ?? undefined)
    // Choices from different sections are combined in one request, which starts again at page 1.
    expect(sent(h).at(-1)).toMatchObject({ shuxings: '国家集采', province_names: '江苏省', changjias: '', guiges: '', page: '1' })
    expect(drawerOpen()).toBe(false)

    // Filtered, the options and the date stay those of the unfiltered search.
    expect(h.find('.zb-list__date').text()).toBe('数据更新至：2024-10-26')
    await h.byText('筛选').trigger('click')
    await h.flush()
    // The filtered reply offered only 只有江苏省, so finding both provinces here proves that its
    // options were not taken over. The earlier choice is also still marked.
    expect(options(h, 1)).toEqual([
      ['山东省', false],
      ['江苏省', true],
    ])

    // A selected option tapped again lets go: its section sends nothing.
    await click(h, province()[1])
    await click(h, document.querySelector('.filter-drawer__confirm') ?? undefined)
    expect(sent(h).at(-1)).toMatchObject({ shuxings: '国家集采', province_names: '' })
  })

  it('resets every section without reloading until "确认"', async () => {
    const h = await open()
    await h.byText('筛选').trigger('click')
    await h.flush()
    await click(h, section(h, 1).querySelector('.filter-drawer__option') ?? undefined)
    await click(h, document.querySelector('.filter-drawer__reset') ?? undefined)
    expect(options(h, 1).every(([, active]) => !active)).toBe(true)
    // Still just the opening load: selecting and resetting change the drawer only.
    expect(sent(h)).toHaveLength(1)
    expect(drawerOpen()).toBe(true)

    // Tapping outside closes the drawer without confirming, so again nothing is sent.
    await click(h, document.querySelector('.van-overlay') ?? undefined)
    expect(drawerOpen()).toBe(false)
    expect(sent(h)).toHaveLength(1)
  })

  it('closes the drawer with the system back and stays; then the back leaves', async () => {
    const h = await open()
    await h.byText('筛选').trigger('click')
    await h.flush()
    // The first back is used up by the open drawer, so the stack is unchanged; only the second
    // reaches the page.
    h.fake.systemBack()
    await h.flush()
    expect(h.stack()).toEqual(['pages/home/home', 'pages/zhongbiao/goodsList'])
    h.fake.systemBack()
    await h.flush()
    expect(h.stack()).toEqual(['pages/home/home'])
  })

  it('suggests titles over the list; the search key clears them and reloads, a tap opens a new list', async () => {
    const h = await open()
    // Registered after the page has opened, because suggestions are requested only once text is
    // typed into the field.
    h.server.on('/goods-zb/get-title', answer('/goods-zb/get-title', { list: ['阿莫西林胶囊', '阿莫西林克拉维酸钾片'] }))
    await h.find('.search-head__field').setValue('阿莫西林')
    await h.flush()
    expect(h.server.sent('/goods-zb/get-title').map((req) => req.fields)).toEqual([{ keywords: '阿莫西林' }])
    expect(h.findAll('.title-tips__row')).toHaveLength(2)

    await h.find('.search-head__box').trigger('submit')
    await h.flush()
    expect(h.findAll('.title-tips__row')).toHaveLength(0)
    // The opening load plus the one from the submit; typing by itself fetched titles but did not
    // reload the list.
    expect(sent(h)).toHaveLength(2)

    await h.find('.search-head__field').setValue('阿莫')
    await h.flush()
    await h.findAll('.title-tips__row')[1].trigger('click')
    await h.flush()
    // The chosen title opens a second list on top of the first, so going back returns to the
    // earlier search.
    expect(h.stack()).toEqual(['pages/home/home', 'pages/zhongbiao/goodsList', 'pages/zhongbiao/goodsList'])
    expect(h.top()?.url).toBe(`/pages/zhongbiao/goodsList?keyword=${encodeURIComponent('阿莫西林克拉维酸钾片')}`)
  })
})
