import type { HistoryPlatform } from '../types'
import { closeNewestOverlay } from './overlays'

/** What each entry carries: its depth, and the addresses of the stack up to it, bottom first. */
interface EntryState {
  quorvel: number
  stack: string[]
}

function readState(state: unknown): EntryState | null {
  if (typeof state !== 'object' || state === null) return null
  const { quorvel, stack } = state as Partial<EntryState>
  if (typeof quorvel !== 'number') return null
  const paths = Array.isArray(stack) && stack.every((p) => typeof p === 'string') ? stack : []
  return { quorvel, stack: paths }
}

function currentAddress(): string {
  return location.pathname + location.search
}

/** An address as the browser writes it (its query percent-encoded). */
function normalized(path: string): string {
  const url = new URL(path, location.href)
  return url.pathname + url.search
}

// One page has one history: the newest mirror answers its popstate (a
// second mirror would only appear in tests that start the app again).
let activeListener: ((event: PopStateEvent) => void) | null = null
let listening = false

/**
 * Mirrors the page stack in the browser history. Each entry carries its depth
 * so a popstate tells back from forward, and the addresses of the stack up to
 * it so a reload can rebuild the way back. Going back by several entries is
 * asynchronous in browsers, so pushes and replaces that follow it wait for its
 * popstate. A guard entry below the first screen catches the back button there,
 * so the app is never left by accident.
 */
export function createWebHistory(): HistoryPlatform {
  const start = readState(history.state)
  const restored =
    start && start.quorvel >= 1 && start.stack.length === start.quorvel && normalized(start.stack.at(-1) ?? '') === currentAddress()
      ? start.stack
      : null
  /** Addresses by depth; index 0 is the guard entry. */
  let paths: string[] = restored ? [restored[0], ...restored] : ['']
  let depth = restored ? restored.length : 0
  let ignoring = 0
  let pending: (() => void)[] = []
  let onBack: () => void = () => undefined

  const run = (step: () => void): void => {
    if (ignoring > 0) pending.push(step)
    else step()
  }

  const state = (): EntryState => ({ quorvel: depth, stack: paths.slice(1, depth + 1) })

  const write = (path: string, how: 'push' | 'replace'): void => {
    paths = paths.slice(0, depth)
    paths[depth] = path
    if (how === 'push') history.pushState(state(), '', path)
    else history.replaceState(state(), '', path)
  }

  const follow = (entry: EntryState | null): void => {
    depth = entry?.quorvel ?? 0
    if (entry && entry.stack.length === depth) paths = [entry.stack[0] ?? '', ...entry.stack]
  }

  activeListener = (event) => {
    const entry = readState(event.state)
    const index = entry?.quorvel ?? null
    if (ignoring > 0) {
      ignoring--
      if (entry) follow(entry)
      if (ignoring === 0) {
        const steps = pending
        pending = []
        steps.forEach((step) => step())
      }
      return
    }
    if (index !== null && index > depth) {
      // Forward button: there is no forward in a page stack, undo it.
      ignoring++
      history.go(depth - index)
      return
    }
    const top = paths[depth] ?? currentAddress()
    follow(entry)
    if (closeNewestOverlay()) {
      // The layer took the back press: the screen's entry comes back.
      depth++
      write(top, 'push')
      return
    }
    onBack()
  }
  if (!listening) {
    listening = true
    window.addEventListener('popstate', (event) => activeListener?.(event))
  }

  return {
    initialStack: () => {
      if (restored) return [...restored]
      const path = currentAddress()
      return path.startsWith('/pages/') ? [path] : []
    },
    push: (path) =>
      run(() => {
        if (depth === 0) {
          // The first screen: keep the guard entry below it.
          write(path, 'replace')
        }
        depth++
        write(path, 'push')
      }),
    replace: (path) =>
      run(() => {
        if (depth === 0) {
          write(path, 'replace')
          depth = 1
          write(path, 'push')
          return
        }
        write(path, 'replace')
      }),
    back: (count) =>
      run(() => {
        const steps = Math.min(count, depth - 1)
        if (steps <= 0) return
        ignoring++
        history.go(-steps)
      }),
    onSystemBack: (handler) => {
      onBack = handler
    },
    // A browser tab cannot be closed by the page; the app stays where it is.
    leaveApp: () => undefined,
  }
}
