/*
 * Registers the push plugin with Capacitor and defers loading its browser class until needed.
 */
import { registerPlugin } from '@capacitor/core'
import type { QuorvelPushPlugin } from './definitions'

export * from './definitions'

export const QuorvelPush = registerPlugin<QuorvelPushPlugin>('QuorvelPush', {
  web: () => import('./web').then((m) => new m.QuorvelPushWeb()),
})
