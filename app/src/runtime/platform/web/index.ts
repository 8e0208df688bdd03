import type { Platform, WechatPlatform } from '../types'
import { webApp } from './app'
import { webDevice } from './device'
import { createWebHistory } from './history'
import { webHttp } from './http'
import { webMedia } from './media'
import { webPermission } from './permission'
import { webStorage } from './storage'
import { webUi } from './ui'

/**
 * A browser never reaches WeChat; what it offers instead (its own share sheet,
 * copying, saving) loads the first time a share is asked for.
 */
const webWechat: WechatPlatform = {
  available: () => false,
  share: async (request) => (await import('./wechat')).webWechat.share(request),
  launchMiniProgram: async (request) => (await import('./wechat')).webWechat.launchMiniProgram(request),
}

/** The platform of a mobile browser; what a browser cannot do is reported as not done. */
export function createWebPlatform(): Platform {
  return {
    name: 'web',
    http: webHttp,
    storage: webStorage,
    ui: webUi,
    app: webApp,
    device: webDevice,
    // A browser has no push channel here: no client id, no notifications arrive.
    push: { clientId: async () => '', onClick: () => undefined, onMessage: () => undefined },
    history: createWebHistory(),
    permission: webPermission,
    wechat: webWechat,
    media: webMedia,
  }
}
