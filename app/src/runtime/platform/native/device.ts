import type { DevicePlatform } from '../types'
import type { NativePlugins } from './plugins'

export function createNativeDevice({ AppLauncher, Clipboard, Keyboard }: Pick<NativePlugins, 'AppLauncher' | 'Clipboard' | 'Keyboard'>): DevicePlatform {
  return {
    setClipboard: async (text) => {
      try {
        await Clipboard.write({ string: text })
        return true
      } catch {
        return false
      }
    },
    // The dialer opens with the number filled in; the user places the call, so no call permission is needed.
    makePhoneCall: async (phoneNumber) => {
      try {
        return (await AppLauncher.openUrl({ url: `tel:${encodeURIComponent(phoneNumber)}` })).completed
      } catch {
        return false
      }
    },
    hideKeyboard: () => {
      const active = document.activeElement
      if (active instanceof HTMLElement) active.blur()
      void Keyboard.hide().catch(() => undefined)
    },
  }
}
