import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { describePlatformBehaviour } from '@/test/platformBehaviour'
import { RecordedPlugins } from '@/test/recordedPlugins'
import { createNativePlatform } from '.'

/** Waits for the web view's history steps, which arrive as popstate events a moment later. */
const historySettled = () => new Promise<void>((resolve) => setTimeout(resolve, 30))

let phone = new RecordedPlugins()

describePlatformBehaviour('the native', {
  start: (address) => {
    phone = new RecordedPlugins()
    document.querySelectorAll('.q-permission-banner').forEach((banner) => banner.remove())
    // The page's start placeholder of index.html, under the native splash.
    document.getElementById('splash')?.remove()
    document.body.insertAdjacentHTML('afterbegin', '<div id="splash"></div>')
    // The shell opens its start page; an address of its own is the page it was left on.
    history.replaceState(null, '', address)
    return createNativePlatform('android', phone.plugins)
  },
  reload: () => {
    phone.reloadPage()
    return createNativePlatform('android', phone.plugins)
  },
  slot: async () => {
    await nextTick()
    const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => getComputedStyle(el).display !== 'none')
    if (!shown) return null
    return { kind: shown.classList.contains('van-toast--loading') ? 'loading' : 'toast', title: shown.textContent?.trim() ?? '' }
  },
  // The user sees a splash while either the native one or the page's placeholder is up.
  splashShown: () => phone.called('SplashScreen', 'hide').length === 0 || document.getElementById('splash') !== null,
  explanations: async () => {
    await flushPromises()
    return [...document.querySelectorAll('.q-permission-banner')].map((banner) => banner.textContent ?? '')
  },
  pressBack: async () => {
    const told = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
    phone.emit('App', 'backButton', { canGoBack: true })
    await told
  },
  settle: historySettled,
})
