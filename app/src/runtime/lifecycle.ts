import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { SCREEN_KEY, type HookName, type PageInstance, type PageScrollEvent, type ScreenHooks } from './screen'

export type { PageInstance, PageScrollEvent }

type HandlerOf<K extends HookName> = ScreenHooks[K] extends Set<infer F> ? F : never

/**
 * Registers a screen lifecycle handler from `<script setup>` of a screen or
 * any component inside it; it is dropped when that component unmounts.
 * Outside a screen (a widget mounted on its own) there is nothing to hook.
 */
function hook<K extends HookName>(name: K, handler: HandlerOf<K>): void {
  const ctx = inject(SCREEN_KEY, null)
  if (!ctx) return
  const set = ctx.hooks[name] as Set<HandlerOf<K>>
  set.add(handler)
  if (getCurrentInstance()) onUnmounted(() => set.delete(handler))
}

/** Once, with the screen's query, before its first render. */
export const onLoad = (fn: (query: Record<string, string>) => void): void => hook('load', fn)
/** Each time the screen comes to the front (after onLoad, when uncovered, when the app returns). */
export const onShow = (fn: () => void): void => hook('show', fn)
/** Once, after the first render. */
export const onReady = (fn: () => void): void => hook('ready', fn)
/** When another screen covers this one or the app goes to the background. */
export const onHide = (fn: () => void): void => hook('hide', fn)
/** When the screen is closed (back, redirect, relaunch). */
export const onUnload = (fn: () => void): void => hook('unload', fn)
/** System back on this screen; return true to keep the screen. */
export const onBackPress = (fn: () => boolean | void): void => hook('backPress', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => void): void => hook('pageScroll', fn)
export const onReachBottom = (fn: () => void): void => hook('reachBottom', fn)

/** The screen this component belongs to. */
export function usePage(): PageInstance {
  const ctx = inject(SCREEN_KEY, null)
  if (!ctx) throw new Error('usePage() needs to be called inside a screen')
  return ctx.page
}
