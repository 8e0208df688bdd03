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
      near = entries.at(-1)?.isIntersecting ?? near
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
