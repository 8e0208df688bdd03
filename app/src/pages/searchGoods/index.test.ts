/*
 * Tests the product listing from its address to its rows: the query fills the field, the field's
 * text becomes the keyword of the paged requests, and the replies become rows. A catalogue writes
 * the keyword and the page into each product name, so the rows themselves tell which request they
 * came from. Cases that need another outcome, such as an empty list or a failure, pass their own
 * answer when opening the screen.
 */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { PageDef } from '@/runtime/pageTable'
import { answer, createFakePlatform, envelope, networkFailure, type FakeAnswer, type FakeRequest } from '@/runtime/platform/fake'
import { mountApp, type Harness } from '@/test/harness'
import { pullDown, usePhoneLayout } from '@/test/layout'
// Imported with the file, not in its first test, which would pay for compiling the screen.
import SearchGoods from './index.vue'

const standIn = (route: string) => async () => defineComponent({ render: () => render('div', route) })
const pages: PageDef[] = [
  { path: 'pages/home/home', title: '', header: 'own', tab: true, component: standIn('home') },
  { path: 'pages/searchGoods/index', title: '', header: 'own', component: async () => SearchGoods },
  { path: 'pages/GoodsDetails/GoodsDetails', title: '', header: 'own', component: standIn('details') },
]

const LIST = '/goods/list'

/** Two pages of products whose names say what they were found for. */
function catalogue(req: FakeRequest): FakeAnswer {
  // Page 2 for "阿" gives the ids 21 and 22, named 阿2-1 and 阿2-2. With page_count 2, a full listing
  // is four rows from two requests.
  const page = Number(req.fields.page)
  const found = req.fields.keyword || '全部'
  const list = [1, 2].map((n) => ({ goods_id: page * 10 + n, basic_name: `${found}${page}-${n}`, price: '9.90' }))
  return answer('/goods/list', { list, page_count: 2 })
}

/**
 * The answer is in place before mounting because page 1 is requested on opening. Inside this
 * function the parameter hides the imported answer helper.
 */
async function open(query: string, answer: FakeAnswer | ((req: FakeRequest) => FakeAnswer) = catalogue): Promise<Harness> {
  const fake = createFakePlatform()
  fake.server.on(LIST, answer)
  return mountApp({ path: `/pages/searchGoods/index${query}`, pages, token: 'tok-1', platform: fake })
}

const field = (h: Harness) => h.find('.search-head__field').element as HTMLInputElement
const rows = (h: Harness) => h.findAll('.product-row__name').map((el) => el.text())
const sent = (h: Harness) => h.server.sent(LIST).map((req) => req.fields)

usePhoneLayout()

describe('product search listing', () => {
  // The query may arrive encoded or not. In "50%off" the "%of" is no valid escape, and
  // decodeURIComponent throws on it, so the text has to be kept as it came.
  it.each([
    ['an encoded keyword', '?keyword=%E6%84%9F%E5%86%92%E7%81%B5', '感冒灵'],
    ['a keyword with a stray "%"', '?keyword=50%off', '50%off'],
    ['a keyword that is not encoded', '?keyword=板蓝根', '板蓝根'],
    ['no keyword', '', ''],
  ])('opens with %s in the field and pages through its products', async (_, query, keyword) => {
    const h = await open(query)
    expect(field(h).value).toBe(keyword)
    // Page 2 follows page 1 without any scrolling by the test, and the listing stops there.
    expect(sent(h)).toEqual([
      { page: '1', type: '', keyword },
      { page: '2', type: '', keyword },
    ])
    const found = keyword || '全部'
    expect(rows(h)).toEqual([`${found}1-1`, `${found}1-2`, `${found}2-1`, `${found}2-2`])
    expect(h.find('.van-list__finished-text').text()).toBe('再无更多数据了')
  })

  it('sends the listing type of a navigation entry as it came', async () => {
    const h = await open('?type=new&title=新品上市')
    expect(sent(h)[0]).toEqual({ page: '1', type: 'new', keyword: '' })
  })

  // A title that is just a number, such as -4.5 or 0, is left out of the hint. "4.5折" and "1." are
  // not plain numbers and stay in, and an encoded title is decoded first.
  it.each([
    ['123', '搜索商品'],
    ['-4.5', '搜索商品'],
    ['0', '搜索商品'],
    ['新品上市', '搜索新品上市商品'],
    ['%E6%8A%97%E7%94%9F%E7%B4%A0', '搜索抗生素商品'],
    ['4.5折', '搜索4.5折商品'],
    ['1.', '搜索1.商品'],
    ['', '搜索商品'],
  ])('with the title "%s" hints "%s"', async (title, hint) => {
    const h = await open(`?type=cat&title=${title}`)
    expect(field(h).placeholder).toBe(hint)
    expect(field(h).maxLength).toBe(15)
  })

  it('clears the field with its icon and keeps the results until the next search', async () => {
    const h = await open('?keyword=%E9%98%BF')
    await h.find('.search-head__clear').trigger('click')
    await h.flush()
    expect(field(h).value).toBe('')
    expect(h.find('.search-head__clear').exists()).toBe(false)
    // Clearing changes only the text: the rows stay, and the request count remains at the two from
    // opening.
    expect(rows(h)).toEqual(['阿1-1', '阿1-2', '阿2-1', '阿2-2'])
    expect(sent(h)).toHaveLength(2)
  })

  it('searches from the keyboard: keyboard away, back to the top, paging again from page 1 with the keyword', async () => {
    const h = await open('')
    // Placed after opening, so the first two requests are already answered and the new search's
    // are numbers 2 and 3 in the sent list.
    const held = h.server.hold(LIST)
    const scrollTo = vi.fn()
    // A spy on this one element records the scroll without needing real scrolling.
    Object.defineProperty(h.find('.q-screen__body').element, 'scrollTo', { value: scrollTo })

    await h.find('.search-head__field').setValue('布洛芬')
    await h.find('.search-head__box').trigger('submit')
    await h.flush()
    expect(h.fake.calls.map((call) => call.name)).toContain('device.hideKeyboard')
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: 0 }))
    // With page 1 still held, the old rows must already be gone, or they would pass for results of
    // the new keyword.
    expect(rows(h)).toEqual([])

    held.release(catalogue(h.server.sent(LIST)[2]))
    await h.flush()
    // The request for page 2 exists only once page 1 has been answered and flushed, so the two
    // releases can't be joined.
    held.release(catalogue(h.server.sent(LIST)[3]))
    await h.flush()
    expect(sent(h).slice(2)).toEqual([
      { page: '1', type: '', keyword: '布洛芬' },
      { page: '2', type: '', keyword: '布洛芬' },
    ])
    expect(rows(h)).toEqual(['布洛芬1-1', '布洛芬1-2', '布洛芬2-1', '布洛芬2-2'])
  })

  it('starts again from page 1 on a pull-down, with the text in the field', async () => {
    const h = await open('?keyword=%E9%98%BF')
    // Typed but never submitted: the pull-down alone has to pick up the new text.
    await h.find('.search-head__field').setValue('阿莫')
    await pullDown(h)
    expect(sent(h).slice(2).map((fields) => [fields.page, fields.keyword])).toEqual([
      ['1', '阿莫'],
      ['2', '阿莫'],
    ])
    expect(rows(h)).toEqual(['阿莫1-1', '阿莫1-2', '阿莫2-1', '阿莫2-2'])
  })

  it('shows the empty state when nothing is found', async () => {
    const h = await open('?keyword=x', answer('/goods/list', { list: [], page_count: 0 }))
    expect(h.find('.van-empty__description').text()).toBe('暂无相关数据')
    // With no pages to fetch, one request settles it, and the empty state stands in for the
    // end-of-list line.
    expect(sent(h)).toHaveLength(1)
    expect(h.find('.van-list__finished-text').exists()).toBe(false)
  })

  it.each<[string, FakeAnswer, string[]]>([
    ['a refusal, whose message is toasted', envelope(1, null, '关键词过长'), ['关键词过长']],
    ['a lost reply', networkFailure(), ['网络连接失败']],
  ])('fails page 1 on %s and asks for it again when tapped', async (_, failure, toasts) => {
    // Only the first call fails: the counter is 1 when first tested, then 0, so every later
    // request gets the catalogue.
    let failures = 1
    const h = await open('?keyword=%E9%98%BF', (req) => (failures-- > 0 ? failure : catalogue(req)))
    expect(h.fake.toastTitles()).toEqual(toasts)
    expect(h.fake.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    // A failed load must not claim that nothing was found.
    expect(h.find('.van-empty').exists()).toBe(false)
    await h.find('.van-list__error-text').trigger('click')
    await h.flush()
    // The tap repeats page 1 instead of skipping to page 2, and paging then goes on by itself.
    expect(sent(h).map((fields) => fields.page)).toEqual(['1', '1', '2'])
    expect(rows(h)).toHaveLength(4)
  })

  it('opens a product from its row', async () => {
    const h = await open('')
    // The third row is the first product of page 2, with id 2 * 10 + 1 = 21, so a row loaded later
    // must carry its own id too.
    await h.findAll('.product-row')[2].trigger('click')
    await h.flush()
    expect(h.stack()).toEqual(['pages/searchGoods/index', 'pages/GoodsDetails/GoodsDetails'])
    expect(h.top()?.query).toEqual({ goods_id: '21' })
  })
})
