import { defineComponent, h as render } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, switchTab } from '@/runtime/navigator'
import type { PageDef } from '@/runtime/pageTable'
import { answer, createFakePlatform, envelope, type FakeAnswer, type FakePlatformOptions } from '@/runtime/platform/fake'
import { mountApp, type Harness } from '@/test/harness'
import { pullDown, usePhoneLayout } from '@/test/layout'
// Imported with the file, not in its first test, which would pay for compiling the screen.
import Home from './home.vue'
import { prefetchHome } from '../prefetches'

/**
 * Renders its route as text, which is enough for tests that look only at the navigation stack and
 * the query.
 */
const standIn = (route: string) => async () => defineComponent({ render: () => render('div', route) })

// The real home screen beside stand-ins for the screens it opens.
const pages: PageDef[] = [
  { path: 'pages/home/home', title: '', header: 'own', tab: true, component: async () => Home },
  { path: 'pages/my/my', title: '我的', header: 'own', tab: true, component: standIn('my') },
  ...['pages/search/search', 'pages/searchGoods/index', 'pages/GoodsDetails/GoodsDetails', 'pages/article/details', 'pages/team/team'].map(
    (path): PageDef => ({ path, title: '', header: 'own', component: standIn(path) }),
  ),
]

const BANNERS = [
  { id: 1, img: '/uploads/banner-1.png', nav: 'goods_info', nav_val: 7 },
  { id: 2, img: '/uploads/banner-2.png', nav: 'article', nav_val: 12 },
]

/**
 * Ids, icons and names count from 1, so the order of the drawn cells can be checked by name. Each
 * entry is of kind `page` and leads to `pages/team/team`.
 */
const navEntries = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, icon: `/uploads/nav-${i + 1}.png`, name: `入口${i + 1}`, nav: 'page', nav_val: 'team/team' }))

const HOT = [
  { goods_id: 31, id: 31, basic_name: '阿莫西林胶囊', manufacturer: '华北制药', price: '12.50', discount_price: '0.00', tags: [] },
  { goods_id: 32, id: 32, basic_name: '布洛芬缓释胶囊', manufacturer: '中美天津史克', price: '18.00', discount_price: '15.00', tags: [] },
]

/**
 * Replies that differ from the defaults in `open`. `update` has no default: when it is left out,
 * no handler is registered for the update request.
 */
interface Replies {
  banners?: FakeAnswer
  nav?: FakeAnswer
  hot?: FakeAnswer
  update?: FakeAnswer
}

async function open(replies: Replies = {}, platform: FakePlatformOptions = {}): Promise<Harness> {
  const fake = createFakePlatform(platform)
  fake.server.on('/banner/index', replies.banners ?? answer('/banner/index', BANNERS))
  fake.server.on('/index/nav', replies.nav ?? answer('/index/nav', navEntries(8)))
  // With `page_count` 1 the first page is also the last, so the list ends with its closing text
  // and does not ask for page 2.
  fake.server.on('/goods/hot', replies.hot ?? answer('/goods/hot', { list: HOT, page_count: 1 }))
  if (replies.update) fake.server.on('/site/app-update', replies.update)
  return mountApp({ path: '/pages/home/home', pages, token: 'tok-1', platform: fake })
}

const count = (h: Harness, path: string) => h.server.sent(path).length
const names = (h: Harness, selector: string) => h.findAll(selector).map((el) => el.text())
/**
 * One array of names per row or column, so both the size of the groups and the order across them
 * can be compared.
 */
const navGroups = (h: Harness, selector: string) =>
  h.findAll(selector).map((group) => group.findAll('.nav-grid__name').map((el) => el.text()))
const hotNames = (h: Harness) => names(h, '.hot-card__name')

async function tap(h: Harness, selector: string, index = 0): Promise<void> {
  await h.findAll(selector)[index].trigger('click')
  await h.flush()
}

usePhoneLayout()

describe('home screen', () => {
  it('shows the head, the banners with their dots, the entries and the hot products', async () => {
    const h = await open()
    expect(h.find('.home-head__logo').attributes('src')).toBe('/static/img/logo.png')
    expect(h.find('.home-head__search').text().replace(/\s/g, '')).toBe('输入商品名搜索搜索')
    expect(h.findAll('.home-banner__picture').map((img) => img.attributes('src'))).toEqual(['/uploads/banner-1.png', '/uploads/banner-2.png'])
    // Only the first picture, the one in view at the start, is fetched with high priority.
    expect(h.findAll('.home-banner__picture').map((img) => img.attributes('fetchpriority'))).toEqual(['high', 'auto'])
    // The carousel's built-in indicators must stay off, since the page draws dots of its own.
    expect(h.find('.van-swipe__indicators').exists()).toBe(false)
    expect(h.findAll('.home-banner__dot').map((dot) => dot.classes('is-current'))).toEqual([true, false])
    expect(names(h, '.nav-grid__name')).toEqual(navEntries(8).map((entry) => entry.name))
    expect(h.find('.home__hot-title').attributes('src')).toBe('/static/img/home/remen.png')
    expect(hotNames(h)).toEqual(['阿莫西林胶囊', '布洛芬缓释胶囊'])
    expect(h.server.sent('/goods/hot').map((req) => req.fields)).toEqual([{ page: '1' }])
    expect(h.find('.van-list__finished-text').text()).toBe('再无更多数据了')
    expect(h.find('.tab-bar__item--active').text()).toBe('首页')
  })

  it('moves the dot with the carousel', async () => {
    const h = await open()
    const swipe = h.wrapper.findComponent({ name: 'van-swipe' })
    ;(swipe.vm as unknown as { swipeTo(index: number): void }).swipeTo(1)
    // Retries until the dots have changed, because the carousel reports its new position some time
    // after `swipeTo` returns.
    await vi.waitFor(() => expect(h.findAll('.home-banner__dot').map((dot) => dot.classes('is-current'))).toEqual([false, true]))
  })

  // A successful reply with nothing in it and a refused one must look the same, and neither may
  // take the entry grid down with it.
  it.each<[string, FakeAnswer]>([
    ['an empty list', envelope(0, [])],
    ['a failed request', envelope(1, null, '服务繁忙')],
  ])('draws neither carousel nor dots for %s', async (_, banners) => {
    const h = await open({ banners })
    expect(h.find('.home-banner').exists()).toBe(false)
    expect(h.find('.nav-grid').exists()).toBe(true)
  })

  it('takes the replies its page-table entry started while the screen loaded: one request each, not two', async () => {
    const fake = createFakePlatform()
    fake.server.on('/banner/index', answer('/banner/index', BANNERS))
    fake.server.on('/index/nav', answer('/index/nav', navEntries(8)))
    fake.server.on('/goods/hot', answer('/goods/hot', { list: HOT, page_count: 1 }))
    const sentWhileLoading: number[] = []
    const prefetching: PageDef[] = [
      {
        ...pages[0],
        prefetch: prefetchHome,
        // The delay of one timer turn keeps the screen from being there at once, which gives the
        // requests started by `prefetch` time to go out before they are counted.
        component: async () => {
          await new Promise((resolve) => setTimeout(resolve, 0))
          // Counted before the component is handed over, so a 1 for each path can only come from
          // `prefetch`, not from the screen itself.
          sentWhileLoading.push(...['/banner/index', '/index/nav', '/goods/hot'].map((path) => fake.server.sent(path).length))
          return Home
        },
      },
      ...pages.slice(1),
    ]
    const h = await mountApp({ path: '/pages/home/home', pages: prefetching, token: 'tok-1', platform: fake })
    expect(sentWhileLoading).toEqual([1, 1, 1])
    // Still 1 each once the screen is up: it has taken over the replies under way. Requests of its
    // own would make these 2.
    expect([count(h, '/banner/index'), count(h, '/index/nav'), count(h, '/goods/hot')]).toEqual([1, 1, 1])
    expect(h.findAll('.home-banner__picture')).toHaveLength(2)
    expect(names(h, '.nav-grid__name')).toHaveLength(8)
    expect(hotNames(h)).toEqual(['阿莫西林胶囊', '布洛芬缓释胶囊'])
  })

  it('holds the banner and grid boxes until their replies come, and drops them when none are sent', async () => {
    const fake = createFakePlatform()
    // Held requests stay open until `release`, which lets the test look at the screen while it
    // waits.
    const banners = fake.server.hold('/banner/index')
    const nav = fake.server.hold('/index/nav')
    fake.server.on('/goods/hot', answer('/goods/hot', { list: HOT, page_count: 1 }))
    const h = await mountApp({ path: '/pages/home/home', pages, token: 'tok-1', platform: fake })
    expect(h.find('.home-banner__swipe').exists()).toBe(true)
    expect(h.findAll('.home-banner__picture')).toHaveLength(0)
    // The waiting grid has eight blank cells in four columns of two, with the position bar already
    // in place.
    expect(navGroups(h, '.nav-grid__column').map((cells) => cells.length)).toEqual([2, 2, 2, 2])
    expect(h.find('.nav-grid__bar').exists()).toBe(true)

    // An empty reply is an answer too: the boxes kept for the content have to go, not stay blank.
    banners.release(envelope(0, []))
    nav.release(envelope(0, []))
    await h.flush()
    expect(h.find('.home-banner').exists()).toBe(false)
    expect(h.find('.nav-grid').exists()).toBe(false)
  })

  // Ten entries fill rows of four (4 + 4 + 2). Eleven go into columns of two, which makes six
  // columns with a single cell in the last, and fourteen make seven full ones. Only the column
  // layout has a position bar.
  it.each([
    [10, 'row by row', '.nav-grid__row', [4, 4, 2], false],
    [11, 'column by column', '.nav-grid__column', [2, 2, 2, 2, 2, 1], true],
    [14, 'column by column', '.nav-grid__column', [2, 2, 2, 2, 2, 2, 2], true],
  ])('lays out %i entries %s', async (total, _, group, sizes, bar) => {
    const h = await open({ nav: answer('/index/nav', navEntries(total)) })
    const groups = navGroups(h, group)
    expect(groups.map((cells) => cells.length)).toEqual(sizes)
    // Flattening the groups must give back the server's order, so in the column layout entry 2
    // sits below entry 1 and entry 3 starts the next column.
    expect(groups.flat()).toEqual(navEntries(total).map((entry) => entry.name))
    expect(h.find('.nav-grid__bar').exists()).toBe(bar)
    if (bar) {
      // At its start, showing the share of the columns in view.
      const thumb = h.find('.nav-grid__thumb').element as HTMLElement
      // Four columns are in view, so six give a thumb of 4 / 6, about 66.7%, and seven one of 4 /
      // 7, about 57.1%.
      expect([thumb.style.left, thumb.style.width]).toEqual(['0%', `${(4 / sizes.length) * 100}%`])
    }
  })

  it('moves the position bar as the columns scroll', async () => {
    const h = await open({ nav: answer('/index/nav', navEntries(12)) })
    const track = h.find('.nav-grid__track')
    // Fixes the sizes and the offset by hand, so the result doesn't depend on real layout: 150 /
    // 450 is the thumb's left edge and 300 / 450 its width.
    Object.defineProperties(track.element, {
      scrollWidth: { value: 450 },
      clientWidth: { value: 300 },
      scrollLeft: { value: 150 },
    })
    await track.trigger('scroll')
    // A third of the way along: the thumb, two thirds wide, has moved a third of the track.
    const thumb = h.find('.nav-grid__thumb').element as HTMLElement
    expect(parseFloat(thumb.style.left)).toBeCloseTo(100 / 3)
    expect(parseFloat(thumb.style.width)).toBeCloseTo(200 / 3)
  })

  it('reloads banners and entries on every show, keeping what it had when a reload fails', async () => {
    const h = await open()
    expect([count(h, '/banner/index'), count(h, '/index/nav')]).toEqual([1, 1])

    // One reload succeeds with a shorter list and the other fails, so a single return to the
    // screen shows both outcomes: the banners are replaced, the eight entries stay.
    h.server.on('/banner/index', { code: 0, data: [BANNERS[1]] })
    h.server.on('/index/nav', envelope(1, null, '服务繁忙'))
    await navigateTo('/pages/search/search')
    await navigateBack()
    await h.flush()
    expect([count(h, '/banner/index'), count(h, '/index/nav')]).toEqual([2, 2])
    expect(h.findAll('.home-banner__picture').map((img) => img.attributes('src'))).toEqual(['/uploads/banner-2.png'])
    expect(names(h, '.nav-grid__name')).toHaveLength(8)
    // Coming back must not ask for the hot list or check for an update again.
    expect(count(h, '/goods/hot')).toBe(1)
    expect(count(h, '/site/app-update')).toBe(1)
  })

  it('reloads only the hot list on a pull-down, from page 1 into an emptied list', async () => {
    const h = await open()
    // Holding the second hot request keeps the list in its emptied state long enough to be
    // checked.
    const held = h.server.hold('/goods/hot')
    const scrollTo = vi.fn()
    // Defined on the element itself, so the call can be observed without any real scrolling.
    Object.defineProperty(h.find('.q-screen__body').element, 'scrollTo', { value: scrollTo })

    await pullDown(h)
    expect(hotNames(h)).toEqual([])
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: 0 }))
    expect(h.fake.calls.map((call) => call.name)).toContain('device.hideKeyboard')

    held.release(answer('/goods/hot', { list: [HOT[1]], page_count: 1 }))
    await h.flush()
    expect(hotNames(h)).toEqual(['布洛芬缓释胶囊'])
    // Both requests are for page 1: the pull-down starts over and doesn't carry on with page 2.
    expect(h.server.sent('/goods/hot').map((req) => req.fields.page)).toEqual(['1', '1'])
    expect([count(h, '/banner/index'), count(h, '/index/nav')]).toEqual([1, 1])
  })

  it('keeps the hot list and its scroll position when the user comes back from the other tab', async () => {
    const h = await open()
    const body = h.find('.q-screen__body').element
    const scrollTo = vi.fn()
    Object.defineProperty(body, 'scrollTo', { value: scrollTo })
    // Any offset other than 0 would do; it only has to be recognisable after the two switches.
    body.scrollTop = 640

    await switchTab('/pages/my/my')
    await h.flush()
    await switchTab('/pages/home/home')
    await h.flush()
    // Switching tabs replaces the stack's entry instead of adding one, so home is alone on it
    // again.
    expect(h.stack()).toEqual(['pages/home/home'])
    expect(body.scrollTop).toBe(640)
    expect(scrollTo).not.toHaveBeenCalled()
    expect(hotNames(h)).toEqual(['阿莫西林胶囊', '布洛芬缓释胶囊'])
    expect(count(h, '/goods/hot')).toBe(1)
    // The return counts as a show, so banners and entries are asked for a second time while the
    // hot list stays at one request.
    expect([count(h, '/banner/index'), count(h, '/index/nav')]).toEqual([2, 2])
  })

  it('fails a hot page so that it can be asked for again', async () => {
    const h = await open({ hot: envelope(1, null, '服务繁忙') })
    expect(h.fake.toastTitles()).toEqual(['服务繁忙'])
    expect(h.find('.van-list__error-text').exists()).toBe(true)
    // The reply has to be replaced before the tap, or the retry would run into the same failure.
    h.server.on('/goods/hot', { code: 0, data: { list: HOT, page_count: 1 } })
    await h.find('.van-list__error-text').trigger('click')
    await h.flush()
    expect(hotNames(h)).toHaveLength(2)
  })

  // Each row names the element to tap, its position, and the route and query expected. Query
  // values come out as text: the second banner's `nav_val` 12 becomes `id` '12', and the second
  // product gives `goods_id` '32'.
  it.each([
    ['a banner', '.home-banner__slide', 1, 'pages/article/details', { id: '12' }],
    ['an entry of kind "page"', '.nav-grid__cell', 0, 'pages/team/team', {}],
    ['an entry of a listing code', '.nav-grid__cell', 1, 'pages/searchGoods/index', { type: 'new', title: '新品上市' }],
    ['the search bar', '.home-head__search', 0, 'pages/search/search', {}],
    ['a hot product', '.hot-card', 1, 'pages/GoodsDetails/GoodsDetails', { goods_id: '32' }],
  ])('a tap on %s opens its screen', async (_, selector, index, route, query) => {
    // The second entry has a listing code instead of `page`: its `nav` becomes the `type` of the
    // listing and its `nav_val` the title.
    const nav = [navEntries(1)[0], { id: 2, icon: '/uploads/new.png', name: '新品上市', nav: 'new', nav_val: '新品上市' }]
    const h = await open({ nav: answer('/index/nav', nav) })
    await tap(h, selector, index)
    expect(h.stack()).toEqual(['pages/home/home', route])
    expect(h.top()?.query).toEqual(query)
  })
})

describe('home screen update check', () => {
  // Only the Android code varies; the iOS record stays at 1080. The Android notes mix line
  // endings, a blank line and padding, which the dialog has to turn into two trimmed items.
  const offer = (versionCode: unknown) =>
    envelope(0, {
      android: { version: '1.076', version_code: versionCode, update_msg: '修复已知问题\r\n\n  优化首页  ', url: '/q.apk', force: '0' },
      ios: { version: '1.080', version_code: 1080, update_msg: '新功能', url: 'https://apps.example/q', force: '0' },
    })

  // The installed code is 1075 throughout. 1076 is offered as a number or as text, an equal 1075
  // is not. The iOS row sets the Android code to 1075, so a dialog there can only come from the
  // iOS record. A null means no dialog.
  it.each([
    ['a higher code', 'android', 1076, ['1.076', '修复已知问题', '优化首页']],
    ['a higher code given as text', 'android', '1076', ['1.076', '修复已知问题', '优化首页']],
    ['the installed code', 'android', 1075, null],
    ['iOS, its own record', 'ios', 1075, ['1.080', '新功能']],
    ['the web', 'web', 1076, null],
  ] as const)('checks for an update with %s on %s', async (_, name, versionCode, shown) => {
    const h = await open({ update: offer(versionCode) }, { name, versionCode: 1075 })
    // On the web the request itself is left out, not just the dialog.
    expect(count(h, '/site/app-update')).toBe(name === 'web' ? 0 : 1)
    const dialog = document.querySelector('.update-version') as HTMLElement | null
    // The dialog may be missing from the document or present but hidden, and both count as not
    // shown.
    const visible = dialog !== null && dialog.style.display !== 'none'
    expect(visible).toBe(shown !== null)
    if (shown) {
      expect(dialog?.querySelector('.update-version__title')?.textContent).toBe('发现新版本')
      const version = dialog?.querySelector('.update-version__version')?.textContent
      const notes = [...(dialog?.querySelectorAll('.update-version__notes li') ?? [])].map((li) => li.textContent)
      expect([version, ...notes]).toEqual(shown)
    }
  })
})
