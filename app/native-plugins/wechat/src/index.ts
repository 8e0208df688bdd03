/*
 * Registers the WeChat plugin with Capacitor and defers loading its browser class until needed.
 */
import { registerPlugin } from '@capacitor/core'
import type { QuorvelWechatPlugin } from './definitions'

export * from './definitions'

export const QuorvelWechat = registerPlugin<QuorvelWechatPlugin>('QuorvelWechat', {
  web: () => import('./web').then((m) => new m.QuorvelWechatWeb()),
})
