import { inject, type InjectionKey } from 'vue'

/** How far above and below the visible part chunks keep their rows drawn, in px. */
export const WINDOW_DISTANCE = 1600

/** Tells each chunk of a long list whether it is near the visible part. */
export interface ChunkWindow {
  watch(el: Element, nearChanged: (near: boolean, height: number) => void): void
  unwatch(el: Element): void
}

export const CHUNK_WINDOW: InjectionKey<ChunkWindow> = Symbol('chunk window')

export interface ListWindow extends ChunkWindow {
  /** Asks about every chunk afresh, as after the screen was covered. */
  refresh(): void
  stop(): void
}

/** One observer for all chunks of a list: its entries carry each chunk's height, so hiding one measures nothing. */
export function createChunkWindow(root: Element | null): ListWindow {
  const watched = new Map<Element, (near: boolean, height: number) => void>()
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        // A screen covered by another is not displayed, nor is its scroller: its chunks keep their
        // rows, so that the screen comes back at the height and scroll position it had.
        if (entry.rootBounds?.height === 0) continue
        watched.get(entry.target)?.(entry.isIntersecting, entry.boundingClientRect.height)
      }
    },
    { root, rootMargin: `${WINDOW_DISTANCE}px 0px` },
  )
  return {
    refresh() {
      for (const el of watched.keys()) {
        observer.unobserve(el)
        observer.observe(el)
      }
    },
    watch(el, nearChanged) {
      watched.set(el, nearChanged)
      observer.observe(el)
    },
    unwatch(el) {
      watched.delete(el)
      observer.unobserve(el)
    },
    stop() {
      observer.disconnect()
    },
  }
}

export const useChunkWindow = (): ChunkWindow | null => inject(CHUNK_WINDOW, null)
