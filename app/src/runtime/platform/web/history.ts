import type { HistoryPlatform } from '../types'
import { closeNewestOverlay } from './overlays'

interface EntryState {
  quorvel: number
}

function indexOf(state: unknown): number | null {
  return typeof state === 'object' && state !== null && typeof (state as EntryState).quorvel === 'number'
    ? (state as EntryState).quorvel
    : null
}

/**
 * Mirrors the page stack in the browser history. Each entry carries its depth
 * so a popstate tells back from forward. Going back by several entries is
 * asynchronous in browsers, so pushes and replaces that follow it wait for its
 * popstate. A guard entry below the first screen catches the back button there,
 * so the app is never left by accident.
 */
export function createWebHistory(): HistoryPlatform {
  let depth = 0
  let ignoring = 0
  let pending: (() => void)[] = []
  let onBack: () => void = () => undefined
  let current = ''

  const run = (step: () => void): void => {
    if (ignoring > 0) pending.push(step)
    else step()
  }

  const address = (path: string): string => (current = path)

  window.addEventListener('popstate', (event) => {
    const index = indexOf(event.state)
    if (ignoring > 0) {
      ignoring--
      if (index !== null) depth = index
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
    depth = index ?? 0
    if (closeNewestOverlay()) {
      // The layer took the back press: the screen's entry comes back.
      depth++
      history.pushState({ quorvel: depth }, '', current)
      return
    }
    onBack()
  })

  return {
    initialPath: () => {
      const path = location.pathname + location.search
      return path.startsWith('/pages/') ? path : ''
    },
    push: (path) =>
      run(() => {
        if (depth === 0) {
          // The first screen: keep the guard entry below it.
          history.replaceState({ quorvel: 0 }, '', address(path))
        }
        depth++
        history.pushState({ quorvel: depth }, '', address(path))
      }),
    replace: (path) =>
      run(() => {
        if (depth === 0) {
          history.replaceState({ quorvel: 0 }, '', address(path))
          depth = 1
          history.pushState({ quorvel: depth }, '', address(path))
          return
        }
        history.replaceState({ quorvel: depth }, '', address(path))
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
