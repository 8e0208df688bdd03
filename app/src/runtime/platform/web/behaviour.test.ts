/*
 * Runs the shared platform behaviour suite against the web platform. The hooks are the suite's
 * hands and eyes on the page: they reset and start it, read toasts, the splash and banners from
 * the document, and press the browser's back button.
 */
import { nextTick } from 'vue'
import { describePlatformBehaviour } from '@/test/platformBehaviour'
import { createWebPlatform } from '.'

/** Waits for the browser's history steps, which arrive as popstate events a moment later. */
const historySettled = () => new Promise<void>((resolve) => setTimeout(resolve, 30))

describePlatformBehaviour('the web', {
  start: (address) => {
    localStorage.clear()
    // The start placeholder of index.html.
    document.getElementById('splash')?.remove()
    document.querySelectorAll('.q-permission-banner').forEach((banner) => banner.remove())
    document.body.insertAdjacentHTML('afterbegin', '<div id="splash"></div>')
    // A null state carries no saved stack, so the new history starts at its guard entry instead of
    // restoring the stack of an earlier test.
    history.replaceState(null, '', address)
    return createWebPlatform()
  },
  // Storage and `history.state` stay untouched, so the new platform rebuilds its stack from the
  // current entry.
  reload: () => createWebPlatform(),
  slot: async () => {
    await nextTick()
    // A toast element can stay in the document while hidden, so only a displayed one counts.
    const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => getComputedStyle(el).display !== 'none')
    if (!shown) return null
    return { kind: shown.classList.contains('van-toast--loading') ? 'loading' : 'toast', title: shown.textContent?.trim() ?? '' }
  },
  splashShown: () => document.getElementById('splash') !== null,
  explanations: async () => [...document.querySelectorAll('.q-permission-banner')].map((banner) => banner.textContent ?? ''),
  pressBack: async () => {
    // Listen before going back, since popstate arrives later. The platform's own listener was
    // added earlier and so has already run by then.
    const told = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
    history.back()
    await told
  },
  settle: historySettled,
})
