/*
 * Tests the search screen between two blank neighbours, home below it and the results page after
 * it, so only its own behaviour counts. Opening it loads the history and hot terms; typing swaps
 * those for suggestions from the server, and a tap or a submit hands a keyword to the results
 * page. Several cases hold a reply back and release it later, to fix the order in which
 * overlapping answers arrive.
 */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/runtime/navigator'
import { answer, envelope } from '@/runtime/platform/fake/server'
import type { PageDef } from '@/runtime/pageTable'
import { mountApp, type Harness } from '@/test/harness'
import search from './search.vue'

const blank = defineComponent({ render: () => render('div', 'results') })
const pages: PageDef[] = [
  { path: 'pages/home/home', title: '', header: 'own', tab: true, component: async () => blank },
  { path: 'pages/search/search', title: '', header: 'own', component: async () => search },
  { path: 'pages/searchGoods/index', title: '', header: 'own', component: async () => blank },
]

/**
 * Longer than the screen shows: of 历史0 to 历史14, only 历史0 to 历史10 may appear.
 */
const HISTORY = Array.from({ length: 15 }, (_, i) => `历史${i}`)
const HOT = ['板蓝根', '感冒灵']

/**
 * The terms reply is registered before the navigation because the screen asks for it on opening.
 * Its type is unknown so that a case can pass malformed data.
 */
async function open(terms: unknown = { history: HISTORY, hot: HOT }): Promise<Harness> {
  const app = await mountApp({ path: '/pages/home/home', pages, token: 'tok-1' })
  app.server.on('/goods/search-hot', envelope(0, terms))
  await navigateTo('/pages/search/search')
  await app.flush()
  return app
}

const field = (app: Harness) => app.find('.search-head__field')
const fieldText = (app: Harness) => (field(app).element as HTMLInputElement).value
/**
 * Section 0 is the history, section 1 the hot terms.
 */
const chips = (app: Harness, section: number) =>
  app.findAll('.term-chips')[section].findAll('.term-chips__chip').map((el) => el.text())
const tips = (app: Harness) => app.findAll('.title-tips__title').map((el) => el.text())

async function type(app: Harness, text: string): Promise<void> {
  await field(app).setValue(text)
  await app.flush()
}

describe('search screen', () => {
  it('opens focused with the first 11 history entries and every hot term', async () => {
    const app = await open()
    // The focus is read from the document itself, so the field must really hold it.
    expect(document.activeElement).toBe(field(app).element)
    expect(field(app).attributes()).toMatchObject({ placeholder: '商品名、厂家名', maxlength: '15' })
    expect(app.findAll('.term-chips__title').map((el) => el.text())).toEqual(['历史搜索', '热门搜索'])
    expect(chips(app, 0)).toEqual(HISTORY.slice(0, 11))
    expect(chips(app, 1)).toEqual(HOT)
  })

  // Bad data must cost only the bad parts: 'x' is no list and gives no chips, while [1, null, '',
  // '感冒灵'] keeps its one usable text. Both titles stay even over nothing.
  it.each([
    ['an empty history', { history: [], hot: HOT }, [[], HOT]],
    ['a malformed reply', { history: 'x', hot: [1, null, '', '感冒灵'] }, [[], ['感冒灵']]],
    ['no data', null, [[], []]],
  ])('shows both section titles with %s', async (_case, terms, expected) => {
    const app = await open(terms)
    expect(app.findAll('.term-chips__title')).toHaveLength(2)
    expect([chips(app, 0), chips(app, 1)]).toEqual(expected)
  })

  it('asks for suggestions on every change and highlights the typed text', async () => {
    const app = await open()
    // Answers only the exact text "vc", so the suggestions prove which keyword was sent.
    app.server.on('/goods/get-title', (req) =>
      answer('/goods/get-title', { list: req.fields.keywords === 'vc' ? ['VC银翘片 vc', 'Vc泡腾片', '维生素vc片'] : [] }),
    )
    await type(app, 'vc')
    expect(app.server.sent('/goods/get-title').map((r) => r.fields)).toEqual([{ keywords: 'vc', shop_id: '' }])
    // Suggestions take the place of both term sections.
    expect(app.find('.term-chips').exists()).toBe(false)
    expect(tips(app)).toEqual(['VC银翘片 vc', 'Vc泡腾片', '维生素vc片'])
    // The first title holds "vc" as typed, so its earlier "VC" is the highlighted piece; the second holds it only as "Vc".
    expect(app.findAll('.title-tips__row').map((el) => el.find('.title-tips__hit').exists() && el.find('.title-tips__hit').text())).toEqual([
      'VC',
      false,
      'vc',
    ])
  })

  it('applies only the reply to the latest change', async () => {
    const app = await open()
    // Holding the first request lets the second one, answered at once, overtake it.
    const first = app.server.hold('/goods/get-title')
    await type(app, '阿')
    app.server.on('/goods/get-title', { code: 0, data: { list: ['阿莫西林胶囊'] } })
    await type(app, '阿莫')
    expect(tips(app)).toEqual(['阿莫西林胶囊'])

    // The older answer now arrives last. Applying it would show suggestions for "阿" under the text
    // "阿莫".
    first.release(answer('/goods/get-title', { list: ['阿司匹林肠溶片'] }))
    await app.flush()
    expect(tips(app)).toEqual(['阿莫西林胶囊'])
  })

  it('empties the suggestions when the last character goes, unless the empty text brings some', async () => {
    const app = await open()
    app.server.on('/goods/get-title', { code: 0, data: { list: ['阿莫西林胶囊'] } })
    await type(app, '阿')
    // An empty text is still sent to the server. Held here, that request exposes the moment in
    // between, when the old suggestions are already gone and the terms are back.
    const held = app.server.hold('/goods/get-title')
    await type(app, '')
    expect(app.server.sent('/goods/get-title').at(-1)?.fields).toEqual({ keywords: '', shop_id: '' })
    expect(tips(app)).toEqual([])
    expect(chips(app, 1)).toEqual(HOT)

    held.release(answer('/goods/get-title', { list: ['布洛芬缓释胶囊'] }))
    await app.flush()
    // This reply belongs to the latest change, so it counts even though the field is empty.
    expect(tips(app)).toEqual(['布洛芬缓释胶囊'])
  })

  it('keeps the suggestions when the server refuses them', async () => {
    const app = await open()
    app.server.on('/goods/get-title', { code: 0, data: { list: ['阿莫西林胶囊'] } })
    await type(app, '阿')
    app.server.on('/goods/get-title', { code: 5, msg: '稍后再试' })
    await type(app, '阿莫')
    // The list still answers the earlier "阿"; a refusal brings nothing to put in its place.
    expect(tips(app)).toEqual(['阿莫西林胶囊'])
  })

  it('clears the text and the suggestions, and drops a reply still on its way', async () => {
    const app = await open()
    expect(app.find('.search-head__clear').exists()).toBe(false)
    const held = app.server.hold('/goods/get-title')
    await type(app, '阿')
    // The request for "阿" is still pending, so clearing has to make its reply out of date as well
    // as empty the field.
    await app.find('.search-head__clear').trigger('click')
    await app.flush()
    held.release(answer('/goods/get-title', { list: ['阿莫西林胶囊'] }))
    await app.flush()
    expect(fieldText(app)).toBe('')
    expect(tips(app)).toEqual([])
    expect(app.find('.search-head__clear').exists()).toBe(false)
    expect(chips(app, 1)).toEqual(HOT)
  })

  it('asks for a text before searching and stays', async () => {
    const app = await open()
    await app.find('.search-head__submit').trigger('click')
    await app.flush()
    // Comparing the whole list also proves that the message is shown just once.
    expect(app.fake.toasts).toEqual([{ title: '请输入搜索内容', icon: 'none', duration: 1500 }])
    expect(app.stack()).toEqual(['pages/home/home', 'pages/search/search'])
  })

  // The submit event stands for the keyboard's search key; both ways must lead to the same
  // address.
  it.each([
    ['the "搜索" button', (app: Harness) => app.find('.search-head__submit').trigger('click')],
    ['the keyboard action', (app: Harness) => app.find('.search-head__box').trigger('submit')],
  ])('hands the typed text over intact from %s', async (_way, act) => {
    const app = await open()
    // The "&" and the spaces would break an address put together without encoding: the keyword
    // would end at "维C ".
    await type(app, '维C & 钙 片')
    await act(app)
    await app.flush()
    expect(app.fake.calls.some((c) => c.name === 'device.hideKeyboard')).toBe(true)
    expect(app.top()?.url).toBe('/pages/searchGoods/index?keyword=%E7%BB%B4C%20%26%20%E9%92%99%20%E7%89%87')
    expect(decodeURIComponent(app.top()?.query.keyword ?? '')).toBe('维C & 钙 片')
  })

  // The first chip of each section is tapped: 历史0 from the history, 板蓝根 from the hot terms.
  it.each([
    ['a history chip', '.term-chips:first-of-type .term-chips__chip', '历史0'],
    ['a hot chip', '.term-chips:last-of-type .term-chips__chip', '板蓝根'],
  ])('opens the results for %s', async (_what, selector, text) => {
    const app = await open()
    await app.find(selector).trigger('click')
    await app.flush()
    expect(app.top()?.url).toBe(`/pages/searchGoods/index?keyword=${encodeURIComponent(text)}`)
  })

  it('opens the results for a suggestion and keeps text and suggestions on the way back, reloading the terms', async () => {
    const app = await open()
    app.server.on('/goods/get-title', { code: 0, data: { list: ['R&D 100%'] } })
    await type(app, 'R&')
    await app.find('.title-tips__row').trigger('click')
    await app.flush()
    // Both "&" and "%" are escaped, giving %26 and %25, so the title survives as one query value.
    expect(app.top()?.url).toBe('/pages/searchGoods/index?keyword=R%26D%20100%25')

    // Set before going back, since returning to the screen asks for the terms again: one request
    // on opening and one on return make two.
    app.server.on('/goods/search-hot', { code: 0, data: { history: ['R&D 100%'], hot: [] } })
    await navigateBack()
    await app.flush()
    expect(app.server.sent('/goods/search-hot')).toHaveLength(2)
    // The field keeps what was typed, not the suggestion that was tapped.
    expect(fieldText(app)).toBe('R&')
    expect(tips(app)).toEqual(['R&D 100%'])
  })

  // Over home the arrow has a screen to return to. As the only screen it has nothing beneath it,
  // yet it must end on home all the same.
  it.each([
    ['over home', open],
    ['as the only screen', () => mountApp({ path: '/pages/search/search', pages, token: 'tok-1' })],
  ])('leaves for home with its arrow when opened %s', async (_how, start) => {
    const app = await start()
    await app.find('.search-head__back').trigger('click')
    await app.flush()
    expect(app.stack()).toEqual(['pages/home/home'])
  })
})
