import { computed, markRaw, shallowRef, type Component } from 'vue'
import { platform } from './platform'
import { reportInDevelopment } from './devReport'
import { findPage, type Address, type PageAddress, type PageDef, type PageModule, type TabAddress } from './pageTable'
import { createContext, fire, type PageInstance, type ScreenContext } from './screen'
import { parseUrl } from './url'

export type { PageInstance }

/** A live screen instance: what the shell renders. */
export interface Screen {
  id: number
  route: string
  query: Record<string, string>
  /** Address mirrored into the history, e.g. "/pages/my/my?x=1". */
  url: string
  def: PageDef
  component: Component
  ctx: ScreenContext
}

let nextId = 1
const stack = shallowRef<Screen[]>([])
/** Tab screens live from their first switchTab until a relaunch, also while off the stack. */
const tabs = shallowRef<Map<string, Screen>>(new Map())
let appVisible = true
let queue: Promise<unknown> = Promise.resolve()

/** Every mounted screen in creation order, so the shell never reorders (and so never resets) them. */
export const liveScreens = computed<Screen[]>(() => {
  const all = new Set([...tabs.value.values(), ...stack.value])
  return [...all].sort((a, b) => a.id - b.id)
})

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

async function createScreen(target: Target): Promise<Screen> {
  const component = markRaw(unwrap(await target.def.component()))
  const id = nextId++
  const ctx = createContext({ id, route: target.route, query: target.query })
  return markRaw({ id, route: target.route, query: target.query, url: target.url, def: target.def, component, ctx })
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

function commit(nextStack: Screen[], nextTabs: Map<string, Screen>): void {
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

export function navigateTo(url: PageAddress): Promise<boolean> {
  return enqueue(async () => {
    const target = resolve(url)
    if (target.def.tab) throw new Error(`A tab screen cannot be pushed: ${url}`)
    const screen = await createScreen(target)
    commit([...stack.value, screen], tabs.value)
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
    const screen = existing ?? (await createScreen(target))
    const depth = stack.value.length
    commit([screen], existing ? tabs.value : new Map(tabs.value).set(screen.route, screen))
    const history = platform().history
    if (depth > 1) history.back(depth - 1)
    history.replace(screen.url)
  })
}

/** Goes back `delta` screens, stopping at the bottom one; a lone screen stays. */
export function navigateBack(delta = 1): Promise<boolean> {
  return enqueue(() => {
    const wanted = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
    const count = Math.min(wanted, stack.value.length - 1)
    if (count <= 0) return
    commit(stack.value.slice(0, -count), tabs.value)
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
  commit(stack.value.slice(0, -1), tabs.value)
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
  nextId = 1
  stack.value = []
  tabs.value = new Map()
  appVisible = true
  queue = Promise.resolve()
}
