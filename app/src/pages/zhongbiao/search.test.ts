/*
 * Opens the search screen against a fake server and checks what it shows, sends and opens. The
 * helpers read the page by CSS class, so the cases compare plain lists of texts. Each case mounts
 * its own screen through `open`, and server answers set later apply to requests made after that
 * point.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/runtime/navigator'
import { answer, envelope } from '@/runtime/platform/fake'
import type { Harness } from '@/test/harness'
import { openZhongbiao } from '@/test/zhongbiaoPages'

/**
 * Fifteen entries, more than the screen shows, so the cut is visible: 历史0 to 历史10 appear and 历史11
 * to 历史14 must not.
 */
const HISTORY = Array.from({ length: 15 }, (_, i) => `历史${i}`)
const HOT = ['阿莫西林', '头孢']

const open = (terms: unknown = { history: HISTORY, hot: HOT }) =>
  openZhongbiao('/pages/zhongbiao/search', ({ server }) => server.on('/goods-zb/hot', envelope(0, terms)))

const field = (h: Harness) => h.find('.search-head__field')
/**
 * Sections go by page order, history 0 and hot 1. A section that is not rendered throws here
 * instead of reading as empty.
 */
const chips = (h: Harness, section: number) => h.findAll('.term-chips')[section].findAll('.term-chips__chip').map((el) => el.text())
const tips = (h: Harness) => h.findAll('.title-tips__title').map((el) => el.text())

async function type(h: Harness, text: string): Promise<void> {
  await field(h).setValue(text)
  await h.flush()
}

describe('the winning-bid search screen', () => {
  it('opens focused with the first 11 history entries and every hot term', async () => {
    const h = await open()
    expect(document.activeElement).toBe(field(h).element)
    expect(field(h).attributes()).toMatchObject({ placeholder: '商品名、厂家名', maxlength: '15' })
    expect(chips(h, 0)).toEqual(HISTORY.slice(0, 11))
    expect(chips(h, 1)).toEqual(HOT)
  })

  it('keeps both headings with empty or malformed lists', async () => {
    // One list is a string and the other holds no strings; both must come out as empty sections.
    const h = await open({ history: 'x', hot: [null, 1] })
    expect(h.findAll('.term-chips__title').map((el) => el.text())).toEqual(['历史搜索', '热门搜索'])
    expect([chips(h, 0), chips(h, 1)]).toEqual([[], []])
  })

  it('asks for an empty field to be filled, and otherwise opens the results with the text escaped', async () => {
    const h = await open()
    await h.byText('搜索').trigger('click')
    await h.flush()
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '请输入搜索内容', icon: 'none' })
    expect(h.stack()).toEqual(['pages/home/home', 'pages/zhongbiao/search'])

    await type(h, '阿莫西林 0.25g')
    await h.byText('搜索').trigger('click')
    await h.flush()
    expect(h.top()?.url).toBe('/pages/zhongbiao/goodsList?keyword=%E9%98%BF%E8%8E%AB%E8%A5%BF%E6%9E%97%200.25g')
  })

  it('suggests titles for each edit, marks the text as typed, and applies only the latest reply', async () => {
    const h = await open()
    // The reply for "v" is held back until "vc" has been answered, so it arrives last with an
    // outdated ticket and must change nothing.
    const first = h.server.hold('/goods-zb/get-title')
    await type(h, 'v')
    h.server.on('/goods-zb/get-title', answer('/goods-zb/get-title', { list: ['VC银翘片', '维生素vc片'] }))
    await type(h, 'vc')
    first.release(answer('/goods-zb/get-title', { list: ['过期的建议'] }))
    await h.flush()
    expect(h.server.sent('/goods-zb/get-title').map((req) => req.fields)).toEqual([
      { keywords: 'v', shop_id: '' },
      { keywords: 'vc', shop_id: '' },
    ])
    expect(tips(h)).toEqual(['VC银翘片', '维生素vc片'])
    // Marking is case-sensitive: "vc" is marked in 维生素vc片, while the capitals in VC银翘片 stay
    // unmarked.
    expect(h.findAll('.title-tips__hit').map((el) => el.text())).toEqual(['vc'])
    expect(h.find('.term-chips').exists()).toBe(false)

    await h.findAll('.title-tips__row')[0].trigger('click')
    await h.flush()
    expect(h.top()?.url).toBe(`/pages/zhongbiao/goodsList?keyword=${encodeURIComponent('VC银翘片')}`)
  })

  it('clears the field and the suggestions with the clear control', async () => {
    const h = await open()
    h.server.on('/goods-zb/get-title', answer('/goods-zb/get-title', { list: ['阿莫西林胶囊'] }))
    await type(h, '阿莫')
    await h.find('.search-head__clear').trigger('click')
    await h.flush()
    expect((field(h).element as HTMLInputElement).value).toBe('')
    expect(tips(h)).toEqual([])
    // The term chips give way to suggestions, so seeing them again shows the screen is back in its
    // starting state.
    expect(chips(h, 1)).toEqual(HOT)
  })

  it('reads the history again whenever it shows', async () => {
    const h = await open()
    h.server.on('/goods-zb/hot', answer('/goods-zb/hot', { history: ['头孢'], hot: HOT }))
    // Tapping a chip covers the search screen; coming back shows it again, which makes the second
    // request.
    await h.findAll('.term-chips__chip')[0].trigger('click')
    await h.flush()
    await navigateBack()
    await h.flush()
    expect(h.server.sent('/goods-zb/hot')).toHaveLength(2)
    expect(chips(h, 0)).toEqual(['头孢'])
  })
})
