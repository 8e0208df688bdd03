/** How close to the end of the content counts as having reached the bottom, in px. */
export const REACH_BOTTOM_DISTANCE = 50

export interface BottomWatch {
  /** The scroller scrolled. */
  scrolled(): void
  stop(): void
}

/**
 * Tells when the end of a scroller's content comes within REACH_BOTTOM_DISTANCE
 * of its visible bottom. An observer on an element placed at the end of the
 * content decides, so a scroll never has to measure the layout. The bottom
 * counts as reached only after the user has scrolled, and once per arrival.
 */
export function watchBottom(scroller: HTMLElement, end: HTMLElement, reached: () => void): BottomWatch {
  let near = false
  let reported = false
  let scrolled = false
  const report = () => {
    if (reported) return
    reported = true
    reached()
  }
  const observer = new IntersectionObserver(
    (entries) => {
      const entry = entries.at(-1)
      // A screen covered by another is not displayed: it stays where it was until it shows again.
      if (!entry || entry.rootBounds?.height === 0) return
      near = entry.isIntersecting
      if (!near) reported = false
      else if (scrolled) report()
    },
    { root: scroller, rootMargin: `0px 0px ${REACH_BOTTOM_DISTANCE}px 0px` },
  )
  observer.observe(end)
  return {
    scrolled() {
      scrolled = true
      if (near) report()
    },
    stop() {
      observer.disconnect()
    },
  }
}
