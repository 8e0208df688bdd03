/**
 * jsdom has no IntersectionObserver. This one answers from the boxes that
 * tests see: an element is in view when its box reaches into the root's box,
 * grown by the top and bottom of `rootMargin`. jsdom puts every box at the top, so
 * everything is in view unless a test gives it a box elsewhere. It answers each
 * newly observed element and, after any scroll, each element whose answer changed.
 */
export class LayoutIntersectionObserver implements IntersectionObserver {
  readonly root: Element | Document | null
  readonly rootMargin: string
  readonly thresholds = [0]
  readonly scrollMargin = '0px'
  private readonly seen = new Map<Element, boolean>()
  private readonly onScroll = () => this.answer([...this.seen.keys()], false)

  constructor(
    private readonly callback: IntersectionObserverCallback,
    options: IntersectionObserverInit = {},
  ) {
    this.root = options.root ?? null
    this.rootMargin = options.rootMargin ?? '0px'
    document.addEventListener('scroll', this.onScroll, true)
  }

  observe(target: Element): void {
    this.seen.delete(target)
    queueMicrotask(() => this.answer([target], true))
  }

  unobserve(target: Element): void {
    this.seen.delete(target)
  }

  disconnect(): void {
    this.seen.clear()
    document.removeEventListener('scroll', this.onScroll, true)
  }

  takeRecords(): IntersectionObserverEntry[] {
    return []
  }

  private answer(targets: Element[], fresh: boolean): void {
    const entries = targets.flatMap((target) => {
      if (!fresh && !this.seen.has(target)) return []
      const inView = this.inView(target)
      if (!fresh && this.seen.get(target) === inView) return []
      this.seen.set(target, inView)
      const rect = target.getBoundingClientRect()
      return [{ target, isIntersecting: inView, intersectionRatio: inView ? 1 : 0, boundingClientRect: rect, intersectionRect: rect, rootBounds: this.rootBox(), time: performance.now() }]
    })
    if (entries.length > 0) this.callback(entries, this)
  }

  private rootBox(): DOMRect {
    return this.root instanceof Element ? this.root.getBoundingClientRect() : new DOMRect(0, 0, innerWidth, innerHeight)
  }

  private inView(target: Element): boolean {
    const root = this.rootBox()
    const [above = 0, , below = above] = this.rootMargin.split(/\s+/).map((length) => Number.parseFloat(length) || 0)
    const box = target.getBoundingClientRect()
    return box.top <= root.bottom + below && box.bottom >= root.top - above
  }
}
