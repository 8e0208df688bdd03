import type { PushPlatform } from '../types'
import { errorCode, type NativePlugins } from './plugins'

/** The plugin's answers when there is no client id to give; anything else is a failure the app logs. */
const NO_CLIENT_ID = new Set(['UNAVAILABLE', 'NO_CLIENT_ID'])

export function createNativePush({ QuorvelPush }: Pick<NativePlugins, 'QuorvelPush'>): PushPlatform {
  return {
    clientId: async () => {
      try {
        return (await QuorvelPush.getClientId()).clientId
      } catch (failure) {
        if (NO_CLIENT_ID.has(errorCode(failure) ?? '')) return ''
        throw failure
      }
    },
    onClick: (handler) => void QuorvelPush.addListener('notificationTapped', ({ payload }) => handler(payload)),
    onMessage: (handler) => void QuorvelPush.addListener('messageReceived', ({ payload }) => handler(payload)),
  }
}
