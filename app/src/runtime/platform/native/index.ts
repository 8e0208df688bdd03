import type { Platform, PlatformName } from '../types'
import { webUi } from '../web/ui'
import { createNativeApp } from './app'
import { createNativeDevice } from './device'
import { NativeFiles } from './files'
import { createNativeHistory } from './history'
import { createNativeHttp } from './http'
import { createNativeMedia } from './media'
import { createNativePermission } from './permission'
import type { NativePlugins } from './plugins'
import { createNativePush } from './push'
import { createNativeStorage } from './storage'
import { createNativeWechat } from './wechat'

export type { NativePlugins } from './plugins'

async function wechatAvailable({ QuorvelWechat }: NativePlugins): Promise<boolean> {
  try {
    return (await QuorvelWechat.isAvailable()).available
  } catch {
    return false
  }
}

/**
 * The platform of the Android and iOS shells. Screens, dialogs and history
 * are the web view's own, as in a browser; the rest goes to the plugins.
 * What the app reads synchronously (storage, whether WeChat is there) is
 * read once here, before the app starts.
 */
export async function createNativePlatform(name: Exclude<PlatformName, 'web'>, plugins: NativePlugins): Promise<Platform> {
  const [storage, wechat] = await Promise.all([createNativeStorage(plugins.Preferences), wechatAvailable(plugins)])
  const files = new NativeFiles(plugins.Capacitor.convertFileSrc)
  const http = createNativeHttp(plugins, files)
  const permission = createNativePermission(plugins)
  return {
    name,
    http,
    storage,
    ui: webUi,
    app: createNativeApp(name, plugins, files),
    device: createNativeDevice(plugins, permission),
    push: createNativePush(plugins),
    history: createNativeHistory(name, plugins),
    permission,
    wechat: createNativeWechat({ plugins, available: wechat, http, ui: webUi, files }),
    media: createNativeMedia(name, plugins, files, permission),
  }
}
