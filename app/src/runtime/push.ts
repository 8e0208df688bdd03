import type { PushHandler } from './platform/types'
import { platform } from './platform'

export type { PushHandler }

export function getPushClientId(): Promise<string> {
  return platform().push.clientId()
}

/** A tapped notification. */
export function onPushClick(handler: PushHandler): void {
  platform().push.onClick(handler)
}

/** A pass-through message received while the app runs. */
export function onPushMessage(handler: PushHandler): void {
  platform().push.onMessage(handler)
}
