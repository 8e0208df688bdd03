import { navigateTo } from '@/runtime/navigator'
import { toPageAddress } from '@/runtime/pageTable'
import { isRecord } from './read'

function encodeQuery(params: Record<string, unknown>): string {
  return Object.keys(params)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(String(params[key] ?? ''))}`)
    .join('&')
}

/**
 * A tapped notification or a message received while running: `path` names a
 * screen, `params` its query. Anything that is not a screen the app can push
 * is ignored.
 */
export function handlePushPayload(payload: unknown): void {
  let message = payload
  if (typeof payload === 'string') {
    try {
      message = JSON.parse(payload)
    } catch (error) {
      console.error('push payload is not JSON', error)
      return
    }
  }
  if (!isRecord(message) || typeof message.path !== 'string' || message.path === '') return
  const query = isRecord(message.params) ? encodeQuery(message.params) : ''
  const address = toPageAddress(query ? `${message.path}?${query}` : message.path)
  if (address) navigateTo(address)
}
