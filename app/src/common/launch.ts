import { closeSplash, setBadge } from '@/runtime/app'
import { onPushClick, onPushMessage } from '@/runtime/push'
import { handlePushPayload } from './pushPayload'
import { restoreSession } from './session'

const SPLASH_MS = 3000

/** Runs once when the process starts, before the first screen loads its data. */
export function launch(): void {
  restoreSession()
  setTimeout(closeSplash, SPLASH_MS)
  onPushClick(handlePushPayload)
  onPushMessage(handlePushPayload)
  void setBadge(0)
}
