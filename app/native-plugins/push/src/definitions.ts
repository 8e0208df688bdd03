import type { PluginListenerHandle } from '@capacitor/core'

/** A notification's payload as the push service delivered it: JSON text or an object. */
export interface PushEvent {
  payload: unknown
}

export interface QuorvelPushPlugin {
  /**
   * The push service's identifier of this device. Rejects with the code
   * "UNAVAILABLE" where no push service is built in, and with "NO_CLIENT_ID"
   * while the service has not registered the device yet.
   */
  getClientId(): Promise<{ clientId: string }>
  /**
   * A notification the user tapped. A tap that launched the app is kept by
   * the plugin and delivered as soon as the first listener is added.
   */
  addListener(eventName: 'notificationTapped', listener: (event: PushEvent) => void): Promise<PluginListenerHandle>
  /** A pass-through message received while the app runs. */
  addListener(eventName: 'messageReceived', listener: (event: PushEvent) => void): Promise<PluginListenerHandle>
  removeAllListeners(): Promise<void>
}
