import { computed, markRaw, shallowRef, type Component } from 'vue'
import { platform } from './platform'
import { reportInDevelopment } from './devReport'
import { findPage, type Address, type PageAddress, type PageDef, type PageModule, type TabAddress } from './pageTable'
import { createContext, fire, type PageInstance, type ScreenContext } from './screen'
import { parseUrl } from './url'

export type { PageInstance }

/** How a pushed screen comes in: sliding from the right, or growing out of the middle (zoom-and-fade). */
export type PushTransition = 'slide' | 'zoom-fade'

export interface NavigateOptions {
  transition?: PushTransition
}

/** How long each way of coming in lasts; the incoming screen takes no taps meanwhile. */
export const TRANSITION_MS: Record<PushTransition, number> = { slide: 300, 'zoom-fade': 200 }

/** A screen instance on the stack or among the tabs: what the shell renders. */
export interface Screen {
  id: number
  route: string
  query: Record<string, string>
  /** Address mirrored into the history, e.g. "/pages/my/my?x=1". */
  url: string
  def: PageDef
  /**
   * null while the screen is dormant: restored below the top after a reload,
   * it is loaded and set up only when it comes to the front again.
   */
  component: Component | null
  ctx: ScreenContext
}

/** A push on its way in: the screen that comes in, how, and the one it covers (still drawn below it). */
export interface Entrance {
  screen: Screen
  transition: PushTransition
  covered: Screen | undefined
}

let nextId = 1
const stack = shallowRef<Screen[]>([])
/** Tab screens live from their first switchTab until a relaunch, also while off the stack. */
const tabs = shallowRef<Map<string, Screen>>(new Map())
let appVisible = true
let queue: Promise<unknown> = Promise.resolve()
/** A push or a back is asked for and not yet done. */
const moving = shallowRef(false)
const entrance = shallowRef<Entrance | null>(null)
let entranceTimer: ReturnType<typeof setTimeout> | undefined

/** Every screen the shell draws, in creation order, so it never reorders (and so never resets) them. */
export const liveScreens = computed<Screen[]>(() => {
  const all = new Set([...tabs.value.values(), ...stack.value])
  return [...all].filter((s) => s.component !== null).sort((a, b) => a.id - b.id)
})

/** The push coming in now, if any. */
export const currentEntrance = computed(() => entrance.value)

/**
 * While a push or a back runs, or a pushed screen is still coming in, taps
 * would land on a screen that is about to change: the shell takes none.
 */
export const inputBlocked = computed(() => moving.value || entrance.value !== null)

export const topScreen = computed<Screen | undefined>(() => stack.value.at(-1))

export const stackDepth = computed(() => stack.value.length)

export function getCurrentPages(): PageInstance[] {
  return stack.value.map((s) => s.ctx.page)
}

function resolve(url: Address) {
  const { route, query, search } = parseUrl(url)
  const def = findPage(route)
  if (!def) throw new Error(`Not a page: ${url}`)
  return { def, route, query, url: `/${route}${search ? `?${search}` : ''}` }
}

type Target = ReturnType<typeof resolve>

function unwrap(mod: PageModule): Component {
  return typeof mod === 'object' && mod !== null && 'default' in mod ? (mod.default as Component) : mod
}

function dormantScreen(target: Target): Screen {
  const id = nextId++
  const ctx = createContext({ id, route: target.route, query: target.query })
  return markRaw({ id, route: target.route, query: target.query, url: target.url, def: target.def, component: null, ctx })
}

/** Loads a dormant screen's component; the shell draws it from the next commit on. */
async function wake(screen: Screen): Promise<Screen> {
  if (!screen.component) screen.component = markRaw(unwrap(await screen.def.component()))
  return screen
}

async function createScreen(target: Target): Promise<Screen> {
  target.def.prefetch?.(target.query)
  return wake(dormantScreen(target))
}

/** Shows the top screen and hides the others, firing onShow / onHide on changes. */
function syncVisibility(): void {
  const top = stack.value.at(-1)
  const target = appVisible ? top?.ctx : undefined
  for (const screen of liveScreens.value) {
    const ctx = screen.ctx
    if (ctx.visible && ctx !== target) {
      ctx.visible = false
      fire(ctx, 'hide')
    }
  }
  if (target && target.mounted && !target.visible) {
    target.visible = true
    fire(target, 'show')
  }
}

function endEntrance(): void {
  clearTimeout(entranceTimer)
  entrance.value = null
}

function startEntrance(screen: Screen, transition: PushTransition, covered: Screen | undefined): void {
  endEntrance()
  entrance.value = { screen, transition, covered }
  entranceTimer = setTimeout(endEntrance, TRANSITION_MS[transition])
}

function commit(nextStack: Screen[], nextTabs: Map<string, Screen>): void {
  endEntrance()
  const keep = new Set([...nextStack, ...nextTabs.values()])
  for (const screen of [...liveScreens.value].reverse()) {
    if (keep.has(screen)) continue
    screen.ctx.visible = false
    if (screen.ctx.loaded) fire(screen.ctx, 'unload')
  }
  stack.value = nextStack
  tabs.value = nextTabs
  syncVisibility()
}

/**
 * Navigations run one after another in call order. One that cannot be done
 * (a path outside the page table, a tab pushed) leaves the stack as it is and
 * is reported to the developer; the caller's promise resolves either way,
 * with true when the navigation was done.
 */
function enqueue(task: () => Promise<void> | void): Promise<boolean> {
  const run = queue.then(task).then(
    () => true,
    (error: unknown) => {
      reportInDevelopment('Navigation failed', error)
      return false
    },
  )
  queue = run
  return run
}

/**
 * Pushes and backs come from taps. One asked for while another is still
 * under way is a second tap of the same gesture (a double tap, or a tap on
 * the screen the first one is opening) and is dropped: it resolves false, so
 * one tap opens one screen. Redirects, relaunches and tab switches come from
 * the app's own flows (sign-in, results) and always run, in order.
 */
function enqueueMove(task: () => Promise<void> | void): Promise<boolean> {
  if (moving.value) return Promise.resolve(false)
  moving.value = true
  return enqueue(task).finally(() => {
    moving.value = false
  })
}

export function navigateTo(url: PageAddress, options: NavigateOptions = {}): Promise<boolean> {
  return enqueueMove(async () => {
    const target = resolve(url)
    if (target.def.tab) throw new Error(`A tab screen cannot be pushed: ${url}`)
    const screen = await createScreen(target)
    const covered = stack.value.at(-1)
    commit([...stack.value, screen], tabs.value)
    startEntrance(screen, options.transition ?? 'slide', covered)
    platform().history.push(screen.url)
  })
}

export function redirectTo(url: PageAddress): Promise<boolean> {
  return enqueue(async () => {
    const target = resolve(url)
    if (target.def.tab) throw new Error(`A tab screen cannot be redirected to: ${url}`)
    const screen = await createScreen(target)
    commit([...stack.value.slice(0, -1), screen], tabs.value)
    platform().history.replace(screen.url)
  })
}

export function reLaunch(url: Address): Promise<boolean> {
  return enqueue(async () => {
    const target = resolve(url)
    const screen = await createScreen(target)
    const depth = stack.value.length
    commit([screen], target.def.tab ? new Map([[screen.route, screen]]) : new Map())
    const history = platform().history
    if (depth > 1) history.back(depth - 1)
    history.replace(screen.url)
  })
}

export function switchTab(url: TabAddress): Promise<boolean> {
  return enqueue(async () => {
    const target = resolve(url)
    if (!target.def.tab) throw new Error(`Not a tab screen: ${url}`)
    const existing = tabs.value.get(target.route)
    const screen = existing ? await wake(existing) : await createScreen(target)
    const depth = stack.value.length
    commit([screen], existing ? tabs.value : new Map(tabs.value).set(screen.route, screen))
    const history = platform().history
    if (depth > 1) history.back(depth - 1)
    history.replace(screen.url)
  })
}

/**
 * Opens a stack kept from before a reload, bottom first: the top screen at
 * once, the ones below dormant until they are gone back to. Tab screens can
 * only be at the bottom; a stack that cannot be rebuilt is not opened at all.
 */
export function restoreStack(urls: readonly Address[]): Promise<boolean> {
  return enqueue(async () => {
    const targets = urls.map(resolve)
    const top = targets.at(-1)
    if (!top) throw new Error('Nothing to restore')
    if (targets.some((t, i) => t.def.tab && i > 0)) throw new Error(`A tab screen can only be at the bottom: ${urls.join(' ')}`)
    const below = targets.slice(0, -1).map(dormantScreen)
    const screen = await createScreen(top)
    const nextStack = [...below, screen]
    const bottom = nextStack[0]
    commit(nextStack, bottom && bottom.def.tab ? new Map([[bottom.route, bottom]]) : new Map())
    platform().history.replace(screen.url)
  })
}

/** Goes back `delta` screens, stopping at the bottom one; a lone screen stays. */
export function navigateBack(delta = 1): Promise<boolean> {
  return enqueueMove(async () => {
    const wanted = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
    const count = Math.min(wanted, stack.value.length - 1)
    if (count <= 0) return
    const next = stack.value.slice(0, -count)
    const top = next.at(-1)
    if (top) await wake(top)
    commit(next, tabs.value)
    platform().history.back(count)
  })
}

/**
 * Browser back button / Android back key. The history has already dropped
 * the top entry, so a kept screen pushes it again and a popped one needs no
 * history change. Runs at once, not queued: it answers what the user sees now.
 */
export function systemBack(): void {
  const top = stack.value.at(-1)
  if (!top) return
  const history = platform().history
  if (fire(top.ctx, 'backPress').includes(true)) {
    history.push(top.url)
    return
  }
  if (top.def.tab || stack.value.length <= 1) {
    // Where the app cannot be left (a browser tab) it stays on this screen.
    history.push(top.url)
    history.leaveApp()
    return
  }
  const next = stack.value.slice(0, -1)
  const below = next.at(-1)
  if (below && !below.component) {
    // A dormant screen has to load first; the history has already moved.
    void enqueue(async () => {
      if (stack.value.at(-1) !== top) return
      await wake(below)
      commit(next, tabs.value)
    })
    return
  }
  commit(next, tabs.value)
}

/** The app went to the background (false) or came back (true). */
export function setAppVisible(visible: boolean): void {
  appVisible = visible
  syncVisibility()
}

/** Called by the screen's host once its page component is set up, before the first render. */
export function screenLoaded(screen: Screen): void {
  if (screen.ctx.loaded) return
  screen.ctx.loaded = true
  fire(screen.ctx, 'load', { ...screen.query })
}

/**
 * Called by the screen's host once the page and the components inside it are
 * mounted: the first onShow comes now, so widgets of the screen that listen
 * to it hear the first show too, and before onReady.
 */
export function screenMounted(screen: Screen): void {
  if (screen.ctx.mounted) return
  screen.ctx.mounted = true
  if (stack.value.includes(screen)) syncVisibility()
}

/** Resolves once every navigation asked for so far has finished. */
export function whenIdle(): Promise<void> {
  return queue.then(() => undefined)
}

export function resetNavigator(): void {
  // Screens end as a relaunch ends them, so the timers they cancel on unload cannot outlive them.
  commit([], new Map())
  nextId = 1
  appVisible = true
  queue = Promise.resolve()
  moving.value = false
}
