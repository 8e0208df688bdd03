import type { Platform } from '../types'
import { webApp } from './app'
import { webDevice } from './device'
import { createWebHistory } from './history'
import { webHttp } from './http'
import { webMedia } from './media'
import { webPermission } from './permission'
import { webStorage } from './storage'
import { webUi } from './ui'
import { webWechat } from './wechat'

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
