import type { DevicePlatform } from '../types'
import type { NativePermission } from './permission'
import type { NativePlugins } from './plugins'

type DevicePlugins = Pick<NativePlugins, 'AppLauncher' | 'Clipboard' | 'Keyboard'>

export function createNativeDevice({ AppLauncher, Clipboard, Keyboard }: DevicePlugins, permission: NativePermission): DevicePlatform {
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
      await permission.shown()
      try {
        return (await AppLauncher.openUrl({ url: `tel:${encodeURIComponent(phoneNumber)}` })).completed
      } catch {
        return false
      }
    },
    hideKeyboard: () => {
      const active = document.activeElement
      if (active instanceof HTMLElement) active.blur()
      // The blur above already closes the keyboard wherever the plugin cannot.
      void Keyboard.hide().catch(() => undefined)
    },
  }
}
