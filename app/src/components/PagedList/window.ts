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

interface Watched {
  nearChanged: (near: boolean, height: number) => void
  near: boolean
  observed: boolean
}

/**
 * One observer for a list's chunks: its entries carry each chunk's height, so
 * hiding one measures nothing. It observes only the drawn chunks and the one
 * beyond each end of them, since the browser checks every observed target on
 * every frame; the drawn run grows a chunk a frame as the list scrolls. A jump
 * that leaves no chunk near (a tap on the status bar, a restored position) has
 * every chunk observed again until the observer has found the new run.
 */
export function createChunkWindow(root: Element | null): ListWindow {
  const watched = new Map<Element, Watched>()
  let nearCount = 0

  const setObserved = (el: Element, chunk: Watched, observed: boolean) => {
    if (chunk.observed === observed) return
    chunk.observed = observed
    if (observed) observer.observe(el)
    else observer.unobserve(el)
  }
  const neighbours = (el: Element) => [el.previousElementSibling, el.nextElementSibling].filter((sibling) => sibling !== null)
  /** Keeps `el` observed while it or a neighbour is drawn. */
  const settle = (el: Element) => {
    const chunk = watched.get(el)
    if (chunk) setObserved(el, chunk, chunk.near || neighbours(el).some((sibling) => watched.get(sibling)?.near))
  }
  const observeAll = () => {
    for (const [el, chunk] of watched) setObserved(el, chunk, true)
  }

  const observer = new IntersectionObserver(
    (entries) => {
      const reported: Element[] = []
      for (const entry of entries) {
        // A screen covered by another is not displayed, nor is its scroller: its chunks keep their
        // rows, so that the screen comes back at the height and scroll position it had.
        if (entry.rootBounds?.height === 0) continue
        const chunk = watched.get(entry.target)
        if (!chunk) continue
        if (chunk.near !== entry.isIntersecting) {
          chunk.near = entry.isIntersecting
          nearCount += chunk.near ? 1 : -1
        }
        chunk.nearChanged(entry.isIntersecting, entry.boundingClientRect.height)
        reported.push(entry.target)
      }
      if (reported.length === 0) return
      if (nearCount === 0) return observeAll()
      for (const el of reported) {
        settle(el)
        for (const sibling of neighbours(el)) settle(sibling)
      }
    },
    { root, rootMargin: `${WINDOW_DISTANCE}px 0px` },
  )

  return {
    refresh() {
      for (const [el, chunk] of watched) {
        if (chunk.observed) observer.unobserve(el)
        chunk.observed = true
        observer.observe(el)
      }
    },
    watch(el, nearChanged) {
      // A chunk comes drawn; the observer's first answer about it says whether it stays so.
      watched.set(el, { nearChanged, near: true, observed: true })
      nearCount++
      observer.observe(el)
    },
    unwatch(el) {
      const chunk = watched.get(el)
      if (!chunk) return
      watched.delete(el)
      if (chunk.near) nearCount--
      if (chunk.observed) observer.unobserve(el)
      if (nearCount === 0) observeAll()
    },
    stop() {
      observer.disconnect()
    },
  }
}

export const useChunkWindow = (): ChunkWindow | null => inject(CHUNK_WINDOW, null)
