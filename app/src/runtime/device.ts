import { platform } from './platform'
import { explainOnce } from './permissions'
import { topScreen } from './navigator'
import { safely } from './safely'

/** Resolves false when the text could not be put on the clipboard. */
export function setClipboardData(text: string): Promise<boolean> {
  return safely('setClipboardData', false, () => platform().device.setClipboard(text))
}

/** Resolves false when the call could not be placed. */
export function makePhoneCall(phoneNumber: string): Promise<boolean> {
  return safely('makePhoneCall', false, () => {
    explainOnce('call')
    return platform().device.makePhoneCall(phoneNumber)
  })
}

export function hideKeyboard(): void {
  platform().device.hideKeyboard()
}

/** Scrolls the top screen's own scroll container. */
export function pageScrollTo(scrollTop: number, duration = 0): void {
  const el = topScreen.value?.ctx.scroller
  if (!el) return
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
  else el.scrollTop = scrollTop
}

/** Position relative to the viewport and size, in px. */
export function measure(el: Element): { top: number; height: number; width: number } {
  const rect = el.getBoundingClientRect()
  return { top: rect.top, height: rect.height, width: rect.width }
}
