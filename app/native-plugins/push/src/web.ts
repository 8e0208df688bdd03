import { WebPlugin } from '@capacitor/core'
import type { QuorvelPushPlugin } from './definitions'

/** A browser has no push service of ours: no client id, and no notification ever arrives. */
export class QuorvelPushWeb extends WebPlugin implements QuorvelPushPlugin {
  async getClientId(): Promise<{ clientId: string }> {
    throw this.unavailable('Push is not available in a browser.')
  }
}
