import type { InjectionKey } from 'vue'

/** One open screen as the app sees it. */
export interface PageInstance {
  id: number
  /** "pages/login/login", without the leading slash. */
  route: string
  query: Record<string, string>
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface ScreenHooks {
  load: Set<(query: Record<string, string>) => void>
  show: Set<() => void>
  ready: Set<() => void>
  hide: Set<() => void>
  unload: Set<() => void>
  backPress: Set<() => boolean | void>
  pageScroll: Set<(e: PageScrollEvent) => void>
  reachBottom: Set<() => void>
}

export type HookName = keyof ScreenHooks

/** Lifecycle state of one screen instance, shared by its host and its hooks. */
export interface ScreenContext {
  page: PageInstance
  hooks: ScreenHooks
  loaded: boolean
  /** The page and every component inside it are set up: the screen can be shown. */
  mounted: boolean
  visible: boolean
  scroller: HTMLElement | null
}

export const SCREEN_KEY: InjectionKey<ScreenContext> = Symbol('screen')

export function createContext(page: PageInstance): ScreenContext {
  return {
    page,
    hooks: {
      load: new Set(),
      show: new Set(),
      ready: new Set(),
      hide: new Set(),
      unload: new Set(),
      backPress: new Set(),
      pageScroll: new Set(),
      reachBottom: new Set(),
    },
    loaded: false,
    mounted: false,
    visible: false,
    scroller: null,
  }
}

/** Calls every handler of a hook; one failing handler does not stop the others or the navigation. */
export function fire(ctx: ScreenContext, name: HookName, arg?: unknown): unknown[] {
  const results: unknown[] = []
  for (const handler of [...ctx.hooks[name]] as ((a?: unknown) => unknown)[]) {
    try {
      results.push(handler(arg))
    } catch (error) {
      console.error(error)
    }
  }
  return results
}
