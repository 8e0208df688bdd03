/*
 * Tests the product listing inside a small page table in which it is the one real screen. open
 * mounts the home tab, pushes the listing with a query and waits, after which the rows drawn and
 * the fields sent can be compared. The cases cover reading the keyword, paging, reloading, empty
 * and failed answers, and the ways out to the hub and the search.
 */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/runtime/navigator'
import type { PageDef } from '@/runtime/pageTable'
import { answer, createFakePlatform, envelope, type FakeAnswer, type FakeRequest } from '@/runtime/platform/fake'
import { mountApp, type Harness } from '@/test/harness'
import { pullDown, usePhoneLayout } from '@/test/layout'
// Imported with the file, not in its first test, which would pay for compiling the screen.
import Goods from './goods.vue'

/**
 * Draws nothing but its route name, so navigation can be followed in the stack without loading the
 * real screens.
 */
const standIn = (route: string) => async () => defineComponent({ render: () => render('div', route) })
const pages: PageDef[] = [
  { path: 'pages/home/home', title: '', header: 'own', tab: true, component: standIn('home') },
  { path: 'pages/my/my', title: '我的', header: 'own', tab: true, component: standIn('my') },
  { path: 'pages/goods/goods', title: '', header: 'own', component: async () => Goods },
  { path: 'pages/search/search', title: '', header: 'own', component: standIn('search') },
]

const LIST = '/goods/list'

/**
 * Two products on each of two pages. The id is page times 10 plus n, so page 2 gives 21 and 22 and
 * no id repeats across pages, while the names tell which page a row came from.
 */
function catalogue(req: FakeRequest): FakeAnswer {
  const page = Number(req.fields.page)
  const list = [1, 2].map((n) => ({ goods_id: page * 10 + n, basic_name: `商品${page}-${n}`, price: '9.90' }))
  return answer('/goods/list', { list, page_count: 2 })
}

/**
 * Within this function answer is the parameter, a fixed reply or a handler, and hides the imported
 * helper of the same name.
 */
async function open(query: '' | `?${string}` = '', answer: FakeAnswer | ((req: FakeRequest) => FakeAnswer) = catalogue): Promise<Harness> {
  const fake = createFakePlatform()
  fake.server.on(LIST, answer)
  // Opened by a link or a message on top of the home tab.
  const h = await mountApp({ path: '/pages/home/home', pages, token: 'tok-1', platform: fake })
  await navigateTo(`/pages/goods/goods${query}`)
  await h.flush()
  return h
}

const rows = (h: Harness) => h.findAll('.product-row__name').map((el) => el.text())
const sent = (h: Harness) => h.server.sent(LIST).map((req) => req.fields)

usePhoneLayout()

describe('product listing', () => {
  // The placeholder is shown when there is no keyword, and given as a keyword it is sent as an
  // empty one too. In '50%off' the '%of' is not a valid escape and strict decoding would throw;
  // the text must then be used as it stands.
  it.each<[string, '' | `?${string}`, string, string]>([
    ['no keyword', '', '商品名称', ''],
    ['the placeholder itself', '?keyword=%E5%95%86%E5%93%81%E5%90%8D%E7%A7%B0', '商品名称', ''],
    ['an encoded keyword', '?keyword=%E9%98%BF%E8%8E%AB', '阿莫', '阿莫'],
    ['a keyword with a stray "%"', '?keyword=50%off', '50%off', '50%off'],
  ])('with %s shows its keyword and pages through the products', async (_, query, shown, keyword) => {
    const h = await open(query)
    expect(h.find('.goods__keyword').text()).toBe(shown)
    // Both pages load without scrolling, and the keyword goes along with each. The list ends there
    // because page_count is 2.
    expect(sent(h)).toEqual([
      { page: '1', keyword },
      { page: '2', keyword },
    ])
    expect(rows(h)).toEqual(['商品1-1', '商品1-2', '商品2-1', '商品2-2'])
    expect(h.find('.van-list__finished-text').text()).toBe('没有更多数据了')
  })

  it('starts its list below the head', async () => {
    const h = await open()
    expect((h.find('.paged-list').element as HTMLElement).style.paddingTop).toBe('calc(var(--status-bar-height) + 130px)')
  })

  it('starts again from page 1 on a pull-down', async () => {
    const h = await open('?keyword=%E9%98%BF')
    await pullDown(h)
    // The reload asks for both pages again, and the four rows replace the old ones instead of
    // being added to them.
    expect(sent(h).map((fields) => fields.page)).toEqual(['1', '2', '1', '2'])
    expect(rows(h)).toEqual(['商品1-1', '商品1-2', '商品2-1', '商品2-2'])
  })

  // Both answers leave the list without rows after a single request; what differs is whether the
  // empty state or the error text, which invites another try, is drawn.
  it.each<[string, FakeAnswer, boolean]>([
    ['an empty catalogue, with the empty state', answer('/goods/list', { list: [], page_count: 0 }), true],
    ['a failed page, to be asked for again', envelope(1, null, '服务繁忙'), false],
  ])('shows no rows for %s', async (_, answer, empty) => {
    const h = await open('', answer)
    expect(rows(h)).toEqual([])
    expect(sent(h)).toHaveLength(1)
    expect(h.find('.van-empty').exists()).toBe(empty)
    expect(h.find('.van-list__error-text').exists()).toBe(!empty)
  })

  it('leaves for the personal hub alone on the stack by its back arrow', async () => {
    const h = await open()
    await h.find('.goods__back').trigger('click')
    await h.flush()
    // Home and the listing were both on the stack; the arrow replaces them all rather than going
    // back one step.
    expect(h.stack()).toEqual(['pages/my/my'])
  })

  it('hands the keyword to the search screen', async () => {
    const h = await open('?keyword=%E9%98%BF%E8%8E%AB')
    await h.find('.goods__search').trigger('click')
    await h.flush()
    expect(h.stack()).toEqual(['pages/home/home', 'pages/goods/goods', 'pages/search/search'])
    // The keyword is handed on still percent-encoded, so the receiving screen has to decode it.
    expect(h.top()?.query).toEqual({ keyword: '%E9%98%BF%E8%8E%AB' })
  })
})
