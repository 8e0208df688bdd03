import { beforeEach, vi } from 'vitest'
import type { Harness } from './harness'

/**
 * Lays every test of the calling file out as on a phone. jsdom lays nothing
 * out and applies no style sheets: this gives each screen's
 * scroller its scrolling style and a phone's height, and every element an
 * offset parent (Vant's List and PullRefresh take an element without one as
 * hidden), so a pull-down, a pull-up and a retried page behave as on a phone:
 * a short list ends inside the visible part of its screen, and each ended page
 * asks for the next.
 */
export function usePhoneLayout(): void {
  beforeEach(layOutPhone)
}

function layOutPhone(): void {
  const computedStyle = window.getComputedStyle.bind(window)
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
    const style = computedStyle(el, pseudo)
    if (el.classList.contains('q-screen__body')) style.overflowY = 'auto'
    return style
  })
  const rect = Element.prototype.getBoundingClientRect
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return this.classList.contains('q-screen__body') ? new DOMRect(0, 0, 375, 812) : rect.call(this)
  })
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
    return this.parentElement
  })
}

/** A finger drags the screen's list down far enough to refresh it; then replies and renders settle. */
export async function pullDown(h: Harness): Promise<void> {
  const track = h.find('.van-pull-refresh__track').element
  for (const [type, y] of [['touchstart', 0], ['touchmove', 40], ['touchmove', 160], ['touchend', 160]] as const) {
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'touches', { value: [{ clientX: 0, clientY: y }] })
    track.dispatchEvent(event)
  }
  await h.flush()
}
