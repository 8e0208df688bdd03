/*
 * Drives a paged list the way a screen does: a small screen joins usePagedList to PagedList, is
 * opened as a page on a fake platform, and gets its replies from a scripted server. The events the
 * list raises are logged in the shared `told`, which is cleared each time a screen opens, and then
 * passed on to the listeners that fetch. Replies either come from an answer function or are held
 * until a test releases them, which lets a test look at the list while a page is still on its way.
 * Assertions compare that log, the requests sent and the rows drawn.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { endpoint, t, type Infer } from '@quorvel/api'
import { send } from '@/common/request'
import { usePagedList, type PagedListOptions } from '@/common/usePagedList'
import { createFakePlatform, envelope, networkFailure, type FakeAnswer, type FakeRequest } from '@/runtime/platform/fake'
import type { PageDef } from '@/runtime/pageTable'
import { mountApp, type Harness } from '@/test/harness'
import { pullDown, usePhoneLayout } from '@/test/layout'
import PagedList from './PagedList.vue'
import type { LoadPageEvent, PagedListHandle } from './types'

const row = t.object({ id: t.number(), name: t.string() })
type Row = Infer<typeof row>
const rowsData = t.object({ list: t.array(row), page_count: t.number(), size: t.number() })

// A path of the test's own: the fake server answers what each test scripts.
const LIST = '/test/rows'
const listPath = endpoint({ method: 'GET', path: LIST, fields: t.object({ page: t.field({ title: '页码' }) }), data: rowsData })
/**
 * The page size is not a parameter here, so whatever size the list reports, the request carries
 * the page number alone.
 */
const fetchRows = (page: number) => send(listPath, { page })

/** Everything the list told its screen, in order. */
let told: string[] = []

/**
 * `settings` go to PagedList as props, while `options` go to usePagedList, which owns the rows the
 * slot draws.
 */
function listScreen(settings: Record<string, unknown>, options?: PagedListOptions<Infer<typeof rowsData>>) {
  return defineComponent({
    setup() {
      const { list, listeners } = usePagedList(fetchRows, options)
      return () =>
        h(
          PagedList,
          {
            ...settings,
            onReady: (handle: PagedListHandle) => {
              // Each event is logged before it is passed on, so an event that a listener sets off
              // in turn still lands after its cause in `told`.
              told.push('ready')
              listeners.ready(handle)
            },
            onLoadPage: (event: LoadPageEvent) => {
              told.push(`page ${event.num}/${event.size}`)
              listeners.loadPage(event)
            },
            onPullDown: () => {
              told.push('pull-down')
              listeners.pullDown()
            },
            onEmptyButton: () => told.push('empty-button'),
          },
          () => list.value.map((row) => h('p', { class: 'row' }, row.name)),
        )
    },
  })
}

/**
 * Makes names, not row objects, so that the result compares directly with the texts read from the
 * screen: rows(11, 2) is "row 11" and "row 12".
 */
function rows(from: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `row ${from + i}`)
}

/** Page `page` of a list of `total` rows in pages of 10, as the server pages it. */
function pageOf(total: number, page: number): FakeAnswer {
  // For 25 rows, page 3 starts at row 21 and holds min(10, 5) = 5 rows, with a page count of 3.
  // Page 4 would start at 31, where the count of -5 is raised to 0, giving an empty list.
  const from = (page - 1) * 10 + 1
  const count = Math.max(0, Math.min(10, total - from + 1))
  const list: Row[] = rows(from, count).map((name, i) => ({ id: from + i, name }))
  return envelope(0, { list, page_count: Math.ceil(total / 10) })
}

/**
 * Request fields arrive as strings, hence the conversion before the page arithmetic.
 */
const pagesOf = (total: number) => (req: FakeRequest) => pageOf(total, Number(req.fields.page))

async function open(
  settings: Record<string, unknown>,
  answer?: (req: FakeRequest) => FakeAnswer,
  options?: PagedListOptions<Infer<typeof rowsData>>,
) {
  // Cleared before mounting, because the list already reports itself ready and asks for page 1
  // while the app mounts.
  told = []
  const pages: PageDef[] = [
    { path: 'pages/list/list', title: '', header: 'own', component: async () => listScreen(settings, options) },
  ]
  // The server is set up before the app mounts, since the first request goes out during mounting.
  const fake = createFakePlatform()
  // Without an answer every reply waits until the test releases it.
  const held = fake.server.hold(LIST)
  if (answer) fake.server.on(listPath, answer)
  const h = await mountApp({ path: '/pages/list/list', pages, token: 'tok-1', platform: fake })
  return { h, held }
}

/** Replies wait until the test releases them, oldest request first. */
async function openHeld(settings: Record<string, unknown> = {}) {
  const { h, held } = await open(settings)
  const release = async (answer: FakeAnswer) => {
    held.release(answer)
    // Flushing lets the reply reach the rows, and the request for the next page go out, before the
    // test looks at either.
    await h.flush()
  }
  return { h, release, waiting: held.waiting }
}

async function openWith(answer: (req: FakeRequest) => FakeAnswer, settings: Record<string, unknown> = {}) {
  return (await open(settings, answer)).h
}

const shownRows = (h: Harness) => h.findAll('.row').map((row) => row.text())
/**
 * The pages come back as the strings that were sent, so tests compare them with '1' and '2', not
 * with numbers.
 */
const askedPages = (h: Harness) => h.server.sent(LIST).map((req) => req.fields.page)
const endText = (h: Harness) => h.find('.van-list__finished-text')
const pullHead = (h: Harness) => h.find('.van-pull-refresh__head').text()

/** The screen scrolled to its bottom: its host reports it, as on a phone. */
async function pullUp(h: Harness) {
  // Nothing is moved here: the event alone makes the list check whether its end is in reach.
  await h.find('.q-screen__body').trigger('scroll')
  await h.flush()
}

/** A finger drags the list up at its end; the scroller cannot move further. */
async function dragUp(h: Harness) {
  const list = h.find('.paged-list').element
  // The finger goes from y 600 to 540, 60 px upwards, and no scroll event is raised, so a request
  // that follows must come from the touch handling.
  for (const [type, y] of [['touchstart', 600], ['touchmove', 590], ['touchmove', 540], ['touchend', 540]] as const) {
    const event = new Event(type, { bubbles: true })
    // A plain Event has no `touches`, so the list is put on it by hand. It is empty on touchend
    // because no finger is left on the glass by then.
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 100, clientY: y }] })
    list.dispatchEvent(event)
  }
  await h.flush()
}

usePhoneLayout()

describe('PagedList paging', () => {
  it('hands itself over, asks for page 1 without a pull, and pages on to the last page in server order', async () => {
    // The test makes no gesture, so pages 2 and 3 are asked for by the list itself. 25 rows give
    // ceil(25 / 10) = 3 pages, after which it stops.
    const h = await openWith(pagesOf(25), { endText: '再无更多数据了' })
    expect(told).toEqual(['ready', 'page 1/10', 'page 2/10', 'page 3/10'])
    expect(h.server.sent(LIST).map((req) => req.fields)).toEqual([{ page: '1' }, { page: '2' }, { page: '3' }])
    expect(shownRows(h)).toEqual(rows(1, 25))
    expect(endText(h).text()).toBe('再无更多数据了')
    expect(pullHead(h)).toBe('')
  })

  it('passes its page size on; the request sends only the page', async () => {
    const h = await openWith(pagesOf(5), { pageSize: 20 })
    expect(told).toEqual(['ready', 'page 1/20'])
    expect(h.server.sent(LIST)[0].fields).toEqual({ page: '1' })
  })

  it('waits for each page before asking for the next, and shows the end text only after the last', async () => {
    const { h, release } = await openHeld({ endText: '没有更多数据了' })
    expect(askedPages(h)).toEqual(['1'])
    // 15 rows make two pages, so releasing page 1 at once leads to the request for page 2. While
    // that one is held, the end text must stay away although 10 rows are drawn.
    await release(pageOf(15, 1))
    expect(askedPages(h)).toEqual(['1', '2'])
    expect(shownRows(h)).toEqual(rows(1, 10))
    expect(endText(h).exists()).toBe(false)
    await release(pageOf(15, 2))
    expect(shownRows(h)).toEqual(rows(1, 15))
    expect(endText(h).text()).toBe('没有更多数据了')
  })

  // The threshold counts the rows of the whole list, not those of the last page: 12 rows end with
  // a page of 2, fewer than 5, and still show the text. A threshold of 0 shows it at any length,
  // but an empty text shows nothing even then.
  it.each([
    ['4 rows, end text from 5 rows on', '再无更多数据了', 4, 5, false],
    ['5 rows, end text from 5 rows on', '再无更多数据了', 5, 5, true],
    ['12 rows over two pages, from 5 rows on', '再无更多数据了', 12, 5, true],
    ['4 rows, end text always', '再无更多数据了', 4, 0, true],
    ['a screen without end text', '', 12, 0, false],
  ])('%s: end text shown %s', async (_, text, total, endTextMinRows, shown) => {
    const h = await openWith(pagesOf(total), { endText: text, endTextMinRows })
    expect(shownRows(h)).toHaveLength(total)
    expect(endText(h).exists()).toBe(shown)
  })

  it('ends a page with the count a screen reads from the reply where it does not count rows', async () => {
    // One row is drawn but the reply gives a size of 6. Counting rows would compare 1 with the
    // threshold of 5 and hide the end text, so its appearance proves that `count` was used.
    const answer = () => envelope(0, { list: [{ id: 1, name: 'row 1' }], size: 6, page_count: 1 })
    const size = (data: Infer<typeof rowsData>) => data.size
    const { h } = await open({ endText: '再无更多数据了', endTextMinRows: 5 }, answer, { count: size })
    expect(shownRows(h)).toEqual(['row 1'])
    expect(endText(h).text()).toBe('再无更多数据了')
  })

  // A bare number is taken as rpx and turned into a calc on --rpx, while a string reaches the
  // style unchanged, whether a px length or a calc of its own.
  it.each([
    [120, 'calc(120 * var(--rpx))'],
    ['88px', '88px'],
    ['calc(var(--status-bar-height) + 130px)', 'calc(var(--status-bar-height) + 130px)'],
  ])('starts its content %j below the top', async (top, css) => {
    const h = await openWith(pagesOf(1), { top })
    expect((h.find('.paged-list').element as HTMLElement).style.paddingTop).toBe(css)
  })
})

describe('PagedList empty state', () => {
  const nothing = () => envelope(0, { list: [], page_count: 0 })

  it('shows for a page count of 0 on page 1, which never asks for page 2', async () => {
    const h = await openWith(nothing, {
      endText: '再无更多数据了',
      emptyTip: '暂无商品',
      emptyImage: '/static/img/common/empty_goods.png',
    })
    // The pull-up gives the list a reason to ask for more. With a page count of 0 it must be at
    // its end already, so page 1 stays the sole request.
    await pullUp(h)
    expect(askedPages(h)).toEqual(['1'])
    expect(h.find('.van-empty__description').text()).toBe('暂无商品')
    expect(h.find('.van-empty__image img').attributes('src')).toBe('/static/img/common/empty_goods.png')
    expect(h.find('.van-button').exists()).toBe(false)
    expect(endText(h).exists()).toBe(false)
  })

  it('has a default tip and picture, and is left out where the screen wants none', async () => {
    const plain = await openWith(nothing)
    expect(plain.find('.van-empty__description').text()).toBe('暂无相关数据')
    expect(plain.find('.van-empty__image img').attributes('src')).toBe('/static/img/common/empty_data.png')

    const none = await openWith(nothing, { showEmpty: false })
    expect(none.find('.van-empty').exists()).toBe(false)
  })

  it('tells the screen about a tap on its button', async () => {
    // The page count is 1 here, not 0: an empty first page is enough for the empty state,
    // whichever of the two the server sends.
    const h = await openWith(() => envelope(0, { list: [], page_count: 1 }), { emptyButton: '邀请客户开户' })
    await h.byText('邀请客户开户').trigger('click')
    expect(told.at(-1)).toBe('empty-button')
  })

  it('is not shown when a later page comes back empty: the rows so far stay and the list ends', async () => {
    const h = await openWith(
      (req) => (req.fields.page === '1' ? pageOf(20, 1) : envelope(0, { list: [], page_count: 2 })),
      { endText: '再无更多数据了' },
    )
    expect(shownRows(h)).toEqual(rows(1, 10))
    expect(h.find('.van-empty').exists()).toBe(false)
    expect(endText(h).text()).toBe('再无更多数据了')
  })

  it('goes away when a restart brings rows', async () => {
    // The answer function reads `empty` at each request, so changing it after the list has opened
    // affects just the restart.
    let empty = true
    const h = await openWith((req) => (empty ? nothing() : pagesOf(3)(req)))
    empty = false
    await pullDown(h)
    expect(h.find('.van-empty').exists()).toBe(false)
    expect(shownRows(h)).toEqual(rows(1, 3))
  })
})

describe('PagedList failures', () => {
  it('keeps pages 1 and 2 after page 3 fails, and the next pull-up asks for page 3 again', async () => {
    // The counter drops when page 3 is requested and at no other time, as && stops before it for
    // other pages. The first request finds 1 > 0 and fails; the second finds 0 and gets its rows.
    let failures = 1
    const h = await openWith(
      (req) => (req.fields.page === '3' && failures-- > 0 ? envelope(1, null, '服务繁忙') : pagesOf(30)(req)),
      { endText: '再无更多数据了' },
    )
    expect(askedPages(h)).toEqual(['1', '2', '3'])
    expect(shownRows(h)).toEqual(rows(1, 20))
    expect(h.fake.toastTitles()).toEqual(['服务繁忙'])
    expect(h.find('.van-list__error-text').exists()).toBe(true)
    expect(endText(h).exists()).toBe(false)

    await pullUp(h)
    // Page 3 appears twice and no page 4 follows: a failure must neither advance the page number
    // nor send the list back to page 1.
    expect(askedPages(h)).toEqual(['1', '2', '3', '3'])
    expect(shownRows(h)).toEqual(rows(1, 30))
    expect(endText(h).text()).toBe('再无更多数据了')
  })

  it('asks again on every further pull-up at the end of the list, which scrolls nothing', async () => {
    // Two failures cover the first request for page 2 and its first retry. The third request, set
    // off by the drag, succeeds and completes the 12 rows.
    let failures = 2
    const h = await openWith((req) => (req.fields.page === '2' && failures-- > 0 ? networkFailure() : pagesOf(12)(req)))
    await pullUp(h)
    expect(askedPages(h)).toEqual(['1', '2', '2'])
    // Still at the end: the scroller stays where it is, only the finger moves.
    await pullUp(h)
    expect(askedPages(h)).toEqual(['1', '2', '2'])
    await dragUp(h)
    expect(askedPages(h)).toEqual(['1', '2', '2', '2'])
    expect(h.find('.van-list__error-text').exists()).toBe(false)
    expect(shownRows(h)).toEqual(rows(1, 12))
  })

  it('asks for a page lost to the network again when the error line is tapped', async () => {
    let failures = 1
    const h = await openWith((req) =>
      req.fields.page === '2' && failures-- > 0 ? networkFailure() : pagesOf(12)(req),
    )
    expect(askedPages(h)).toEqual(['1', '2'])
    await h.find('.van-list__error-text').trigger('click')
    await h.flush()
    expect(askedPages(h)).toEqual(['1', '2', '2'])
    expect(shownRows(h)).toEqual(rows(1, 12))
  })

  it('retries a failed page 1 without showing the empty state', async () => {
    let failures = 1
    // Here the counter applies to every request, so page 1 itself fails. No rows are drawn then
    // either, but a failure says nothing about the list being empty, so the empty state must not
    // show.
    const h = await openWith((req) => (failures-- > 0 ? envelope(500, null, '系统错误') : pagesOf(3)(req)))
    expect(h.find('.van-empty').exists()).toBe(false)
    await pullUp(h)
    expect(askedPages(h)).toEqual(['1', '1'])
    expect(shownRows(h)).toEqual(rows(1, 3))
  })
})

describe('PagedList pull-down', () => {
  it('hides the keyboard, restarts at page 1 with the rows emptied at once, and scrolls to the top', async () => {
    const { h, release } = await openHeld({ endText: '再无更多数据了' })
    // Both pages are released first so that the list has ended and shows its end text, which the
    // restart then has to take away.
    await release(pageOf(15, 1))
    await release(pageOf(15, 2))
    const scrollTo = vi.fn()
    // The spy is defined on the element itself, so a call made on this scroller reaches it instead
    // of any inherited scrollTo.
    Object.defineProperty(h.find('.q-screen__body').element, 'scrollTo', { value: scrollTo })

    await pullDown(h)
    expect(told.slice(-2)).toEqual(['pull-down', 'page 1/10'])
    expect(h.fake.calls.map((call) => call.name)).toContain('device.hideKeyboard')
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: 0 }))
    // The reply to the new page 1 is still held, so the rows were emptied by the pull itself and
    // not by the data that replaces them.
    expect(shownRows(h)).toEqual([])
    expect(endText(h).exists()).toBe(false)
    expect(pullHead(h)).toContain('加载中')

    await release(pageOf(15, 1))
    expect(pullHead(h)).toBe('')
    expect(shownRows(h)).toEqual(rows(1, 10))
    // Page 2 is asked for again once the restarted page 1 is in. Its reply is still held, which is
    // why 10 rows are shown and not 15.
    expect(askedPages(h)).toEqual(['1', '2', '1', '2'])
  })

  it('drops a page that was still on its way when the list restarted', async () => {
    const { h, release, waiting } = await openHeld()
    await release(pageOf(25, 1))
    expect(askedPages(h)).toEqual(['1', '2'])

    await pullDown(h)
    // Two replies are open: the old page 2 and the new page 1. The oldest is released first, so
    // the outdated page arrives while the list waits for its new first page, and it must add no
    // rows.
    expect(waiting()).toBe(2)
    await release(pageOf(25, 2))
    expect(shownRows(h)).toEqual([])
    await release(pageOf(25, 1))
    expect(shownRows(h)).toEqual(rows(1, 10))
    expect(askedPages(h)).toEqual(['1', '2', '1', '2'])
    // This is the page 2 of the restarted list, and its rows do count, so the earlier reply was
    // dropped for its age and not for its page number.
    await release(pageOf(25, 2))
    expect(shownRows(h)).toEqual(rows(1, 20))
  })
})
