/*
 * Answers app-level requests with what a browser tab offers: opening addresses, an icon badge, the
 * notification permission and visibility changes. Badge calls that are unsupported or fail come
 * back as false rather than as errors.
 */
import type { AppPlatform } from '../types'
import { versionCode, versionName } from '../../buildInfo'

interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

export const webApp: AppPlatform = {
  info: () => ({ versionName, versionCode }),
  // A page cannot close its browser tab.
  exit: () => undefined,
  openURL: async (url) => {
    const opened = window.open(url, '_blank')
    if (!opened) return false
    // Cuts the new tab's link back to this page. Asking for `noopener` in the call would make
    // `window.open` return null, which could not be told from a blocked popup.
    opened.opener = null
    return true
  },
  setBadge: async (count) => {
    const nav = navigator as BadgeNavigator
    try {
      // Without `clearAppBadge` a zero goes to `setAppBadge(0)`, which clears the badge too.
      if (count === 0 && nav.clearAppBadge) await nav.clearAppBadge()
      else if (nav.setAppBadge) await nav.setAppBadge(count)
      else return false
      return true
    } catch {
      return false
    }
  },
  // The page's start placeholder (index.html) stands for the splash screen.
  closeSplash: () => document.getElementById('splash')?.remove(),
  installPackage: async () => false,
  notificationsEnabled: async () => {
    if (typeof Notification === 'undefined') return null
    if (Notification.permission === 'granted') return true
    // The remaining state, `default`, means the user has not decided yet, so the answer is null,
    // not false.
    return Notification.permission === 'denied' ? false : null
  },
  openNotificationSettings: async () => false,
  onForeground: (handler) => {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') handler()
    })
  },
  onBackground: (handler) => {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') handler()
    })
  },
}
