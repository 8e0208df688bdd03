/*
 * Mounts the app with a small page table and checks how navigation calls change the stack, which
 * hooks run and in what order, and what the platform's entries hold afterwards. The screens write
 * their hook calls to a shared `log`, and a click counter in each shows whether an instance was
 * kept or rebuilt. Calls are awaited and then settled before the stack is read, except where a
 * case needs them to overlap. Later groups cover prefetching, system back, the entering animation
 * and rebuilding a kept stack.
 */
import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, settle, testAddress } from '@/test/harness'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload, usePage } from './lifecycle'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './navigator'
import type { PageDef } from './pageTable'

/** Every hook call of every screen instance, as "route#id hook". */
let log: string[] = []

/**
 * Builds a screen whose log lines carry its label and instance id, so two instances of one path
 * can be told apart. The count lives in the instance: a kept screen still shows its clicks, a
 * rebuilt one starts at 0.
 */
function screen(label: string, options: { keep?: boolean } = {}) {
  return defineComponent({
    setup() {
      const page = usePage()
      const name = `${label}#${page.id}`
      const count = ref(0)
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      // Only a screen made with `keep` returns true and so holds its place; the others log the
      // call and let the back go on.
      onBackPress(() => {
        log.push(`${name} back`)
        return options.keep === true
      })
      return () => h('button', { class: 'count', onClick: () => count.value++ }, `${label} ${count.value}`)
    },
  })
}

/**
 * Two tabs, one screen that refuses to be left, and `c`, the only one that names a parent. `a` and
 * `c` use the title bar, which the back arrow cases need.
 */
const table: PageDef[] = [
  { path: 'pages/home/home', title: '', header: 'own', tab: true, component: async () => screen('home') },
  { path: 'pages/my/my', title: '我的', header: 'own', tab: true, component: async () => screen('my') },
  { path: 'pages/a/a', title: 'A', header: 'bar', component: async () => screen('a') },
  { path: 'pages/b/b', title: '', header: 'own', component: async () => screen('b') },
  { path: 'pages/keep/keep', title: '', header: 'own', component: async () => screen('keep', { keep: true }) },
  { path: 'pages/c/c', title: 'C', header: 'bar', parent: 'pages/b/b', component: async () => screen('c') },
]

async function open(path = '/pages/home/home') {
  // Cleared before mounting, because the first screen already logs its load and show while the app
  // mounts.
  log = []
  const h = await mountApp({ path, pages: table, launch: false })
  return h
}

/**
 * Shortens each route to its middle part: "pages/a/a" becomes "a".
 */
const routes = () => getCurrentPages().map((p) => p.route.split('/')[1])

describe('page stack', () => {
  it('makes a new instance per push, also of an open path, and keeps the ones below alive', async () => {
    const h = await open('/pages/a/a')
    await h.find('.count').trigger('click')
    await navigateTo(testAddress('/pages/a/a?x=1&y=%E4%B8%AD'))
    await settle()
    expect(routes()).toEqual(['a', 'a'])
    // Query values stay as written in the address; percent escapes are not decoded at this level.
    expect(getCurrentPages()[1].query).toEqual({ x: '1', y: '%E4%B8%AD' })
    expect(h.text()).toContain('a 0')
    await navigateBack()
    await settle()
    // The screen below kept its state; the one left by going back is gone.
    expect(h.text()).toContain('a 1')
    // The covered screen hides before the new one shows. A screen left by going back gets unload
    // without a hide, and only then does the one below show.
    expect(log.filter((l) => /unload|hide|show/.test(l))).toEqual([
      'a#1 show',
      'a#1 hide',
      'a#2 show',
      'a#2 unload',
      'a#1 show',
    ])
    expect(h.fake.entries).toEqual(['/pages/a/a'])
  })

  it('redirects by replacing the top and relaunches by replacing everything', async () => {
    const h = await open('/pages/a/a')
    await navigateTo(testAddress('/pages/b/b'))
    await redirectTo(testAddress('/pages/a/a?r=1'))
    await settle()
    expect(routes()).toEqual(['a', 'a'])
    expect(log).toContain('b#2 unload')
    await reLaunch(testAddress('/pages/b/b'))
    await settle()
    expect(routes()).toEqual(['b'])
    expect(h.fake.entries).toEqual(['/pages/b/b'])
  })

  it.each([
    ['navigateTo a tab', () => navigateTo(testAddress('/pages/my/my'))],
    ['redirectTo a tab', () => redirectTo(testAddress('/pages/my/my'))],
    ['an unknown path', () => navigateTo(testAddress('/pages/nowhere/nowhere'))],
    ['switchTab to a non-tab', () => switchTab(testAddress('/pages/a/a'))],
  ])('refuses %s without a message, tells the developer and leaves the stack alone', async (_, go) => {
    const h = await open('/pages/a/a')
    // The spy keeps the expected error out of the test output and lets the report be checked.
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A refusal resolves false and does not reject, so callers that ignore the result get no
    // unhandled rejection.
    await expect(go()).resolves.toBe(false)
    await settle()
    expect(routes()).toEqual(['a'])
    expect(h.fake.toasts).toEqual([])
    expect(h.fake.modals).toEqual([])
    expect(report).toHaveBeenCalledWith('Navigation failed', expect.any(Error))
    // The queue goes on after a refusal.
    await expect(navigateTo(testAddress('/pages/b/b'))).resolves.toBe(true)
    expect(routes()).toEqual(['a', 'b'])
  })

  it('keeps tab screens with their state until a relaunch', async () => {
    const h = await open('/pages/home/home')
    await h.find('.count').trigger('click')
    await switchTab('/pages/my/my')
    await navigateTo(testAddress('/pages/a/a'))
    // Switching to a tab closes the pushed `a` but keeps both tab instances, so home still counts
    // 1 and no second load is logged.
    await switchTab('/pages/home/home')
    await settle()
    expect(routes()).toEqual(['home'])
    expect(h.text()).toContain('home 1')
    expect(log.filter((l) => l.endsWith('load {}'))).toEqual(['home#1 load {}', 'my#2 load {}', 'a#3 load {}'])
    expect(log).toContain('a#3 unload')
    await reLaunch('/pages/home/home')
    await settle()
    expect(h.text()).toContain('home 0')
    expect(log).toContain('home#1 unload')
    // `my` was not on the visible stack at this point; the relaunch must unload kept tabs too.
    expect(log).toContain('my#2 unload')
  })
})

describe('lifecycle order', () => {
  it('runs load, show, ready in order, and a widget inside the screen hears the first show', async () => {
    const order: string[] = []
    const Widget = defineComponent({
      setup() {
        onShow(() => order.push('widget show'))
        return () => h('i')
      },
    })
    const Page = defineComponent({
      setup() {
        onLoad(() => order.push('load'))
        onShow(() => order.push('show'))
        onReady(() => order.push('ready'))
        return () => h('div', [h(Widget)])
      },
    })
    const pages: PageDef[] = [{ path: 'pages/w/w', title: '', header: 'own', component: async () => Page }]
    const app = await mountApp({ path: '/pages/w/w', pages, launch: false })
    // The widget is set up only when the page renders, yet it hears the first show, so that show
    // must come after the child's setup. The page registered first and is called first.
    expect(order).toEqual(['load', 'show', 'widget show', 'ready'])
    app.fake.setForeground(false)
    app.fake.setForeground(true)
    // Skipping the four opening entries leaves the return to the foreground: show runs again, load
    // and ready do not.
    expect(order.slice(4)).toEqual(['show', 'widget show'])
  })
})

describe('prefetch', () => {
  it('starts a new screen\'s requests with its query before its component loads, not when a kept tab comes back', async () => {
    const calls: string[] = []
    // Wraps each page so that both its prefetch and the loading of its component are written to
    // one list, which makes their order comparable.
    const prefetching = table.map(
      (def): PageDef => ({
        ...def,
        prefetch: (query) => calls.push(`${def.path} ${JSON.stringify(query)}`),
        component: async () => {
          calls.push(`${def.path} loaded`)
          return def.component()
        },
      }),
    )
    log = []
    await mountApp({ path: '/pages/home/home', pages: prefetching, launch: false })
    await navigateTo(testAddress('/pages/a/a?goods_id=7'))
    await switchTab(testAddress('/pages/home/home'))
    await settle()
    // Four entries for three navigations: the return to home reuses the kept tab and adds neither
    // a prefetch nor a load.
    expect(calls).toEqual(['pages/home/home {}', 'pages/home/home loaded', 'pages/a/a {"goods_id":"7"}', 'pages/a/a loaded'])
  })
})

describe('system back', () => {
  it('asks the top screen first and keeps it when the screen says so', async () => {
    const h = await open('/pages/a/a')
    await navigateTo(testAddress('/pages/keep/keep'))
    h.fake.systemBack()
    await settle()
    expect(routes()).toEqual(['a', 'keep'])
    expect(log).toContain('keep#2 back')
    // The entries must still match the stack after the refused back, with `keep` on top.
    expect(h.fake.entries).toEqual(['/pages/a/a', '/pages/keep/keep'])
  })

  it('goes back one screen, and on a tab screen stays put instead of leaving', async () => {
    const h = await open('/pages/home/home')
    await navigateTo(testAddress('/pages/a/a'))
    h.fake.systemBack()
    await settle()
    expect(routes()).toEqual(['home'])
    expect(log).toContain('a#2 unload')
    h.fake.systemBack()
    await settle()
    expect(routes()).toEqual(['home'])
    // With no screen below the tab, the stack and the entries stay as they were, while the fake
    // records that the app was left.
    expect(h.fake.leftApp).toBe(true)
    expect(h.fake.entries).toEqual(['/pages/home/home'])
  })
})

describe('foreground', () => {
  it('hides the top screen in the background and shows it again on return', async () => {
    const h = await open('/pages/a/a')
    // Drops the hooks logged while opening, so only the background round trip is compared.
    log = []
    h.fake.setForeground(false)
    h.fake.setForeground(true)
    expect(log).toEqual(['a#1 hide', 'a#1 show'])
  })
})

describe('one tap, one screen', () => {
  // The animation case fakes timers; real ones must be back before other cases wait on them.
  afterEach(() => vi.useRealTimers())

  it('drops a push or a back asked for while a push runs; redirects and relaunches still run in order', async () => {
    const h = await open('/pages/home/home')
    // All three are asked for in the same turn. The first push is running when the others arrive,
    // so they resolve false and are not queued.
    const done = await Promise.all([navigateTo(testAddress('/pages/a/a')), navigateTo(testAddress('/pages/b/b')), navigateBack()])
    expect(done).toEqual([true, false, false])
    await settle()
    expect(routes()).toEqual(['home', 'a'])
    expect(h.fake.entries).toEqual(['/pages/home/home', '/pages/a/a'])

    void navigateTo(testAddress('/pages/b/b'))
    // The redirect waits for the push of `b` and then replaces it, giving home, a, keep. Run ahead
    // of the push, it would have replaced `a` instead.
    await redirectTo(testAddress('/pages/keep/keep'))
    await settle()
    expect(routes()).toEqual(['home', 'a', 'keep'])
  })

  it.each([
    ['slides in', undefined, 'q-screen--enter-slide', 300],
    ['zooms and fades in', 'zoom-fade' as const, 'q-screen--enter-zoom-fade', 200],
  ])('a pushed screen %s with the screen below still drawn, and the app takes no taps until it is in', async (_, transition, kind, ms) => {
    // Only the timeout functions are faked; promises and Vue's updates keep running, so awaiting
    // the navigation still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await open('/pages/home/home')
    const blocked = () => h.wrapper.find('.q-app').classes('q-app--blocked')
    expect(blocked()).toBe(false)
    // Not awaited yet: taps must already be blocked while the push is under way, one tick after it
    // was asked for.
    const going = navigateTo(testAddress('/pages/a/a'), { transition })
    await h.wrapper.vm.$nextTick()
    expect(blocked()).toBe(true)
    await going
    await settle()
    const [below, entering] = h.wrapper.findAll('.q-screen')
    expect(entering.classes()).toContain(kind)
    expect([below.isVisible(), entering.isVisible()]).toEqual([true, true])
    // Stepping to one millisecond short and then over pins the duration: a slide still blocks at
    // 299 and is done at 300.
    vi.advanceTimersByTime(ms - 1)
    await settle()
    expect(blocked()).toBe(true)
    vi.advanceTimersByTime(1)
    await settle()
    expect(blocked()).toBe(false)
    expect(entering.classes()).not.toContain(kind)
    expect(below.isVisible()).toBe(false)
  })
})

describe('reload', () => {
  it('rebuilds the kept stack: the top at once, each screen below with its query when gone back to', async () => {
    log = []
    const h = await mountApp({
      pages: table,
      launch: false,
      platform: { initialStack: ['/pages/home/home', '/pages/a/a?x=1', '/pages/b/b?y=2'] },
    })
    expect(routes()).toEqual(['home', 'a', 'b'])
    // Only the top screen loads, but its id is 3, so the two below have already taken ids 1 and 2.
    expect(log.filter((l) => l.includes(' load '))).toEqual(['b#3 load {"y":"2"}'])
    expect(h.find('.count').text()).toBe('b 0')

    h.fake.systemBack()
    await settle()
    expect(routes()).toEqual(['home', 'a'])
    expect(log.filter((l) => l.includes(' load ')).slice(1)).toEqual(['a#2 load {"x":"1"}'])
    // The kept stack restores addresses and queries, not screen state, so the count starts at 0.
    expect(h.text()).toContain('a 0')

    await navigateBack()
    await settle()
    expect(h.text()).toContain('home 0')
    expect(h.fake.entries).toEqual(['/pages/home/home'])
  })

  // One bad entry discards everything below the top; `b` is not left standing on the entries that
  // were valid.
  it.each([
    ['a path that names no screen', ['/pages/home/home', '/pages/nowhere/nowhere', '/pages/b/b']],
    ['a tab above the bottom', ['/pages/a/a', '/pages/my/my', '/pages/b/b']],
  ])('opens the top screen alone when the kept stack holds %s', async (_, initialStack) => {
    await mountApp({ pages: table, launch: false, platform: { initialStack } })
    expect(routes()).toEqual(['b'])
  })
})

describe('the title bar\'s back arrow', () => {
  it.each([
    ['goes back when there is a screen below', ['/pages/home/home', '/pages/c/c'], ['home']],
    ['leads a screen alone on the stack to its parent', ['/pages/c/c'], ['b']],
    ['leads a screen alone without a parent home', ['/pages/a/a'], ['home']],
  ])('%s', async (_, initialStack, after) => {
    const h = await mountApp({ pages: table, launch: false, platform: { initialStack } })
    await h.find('.q-title-bar__back').trigger('click')
    await settle()
    expect(routes()).toEqual(after)
  })
})
