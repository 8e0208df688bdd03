import { siteLogout, type SessionProfile } from '@quorvel/api'
import { httpRequest } from '@/runtime/http'
import { getStorage, setStorage } from '@/runtime/storage'
import { baseUrl } from './config'
import { isRecord, readText } from './read'
import { useSessionStore } from './store'

const TOKEN_KEY = 'access_token'
const PROFILE_KEY = 'userInfo'
/** Sign-out waits this long for the server at most: the user is leaving either way. */
const SIGN_OUT_TIMEOUT = 5000

/** Launch: the store takes the session kept in storage. */
export function restoreSession(): void {
  const store = useSessionStore()
  store.access_token = readText(getStorage(TOKEN_KEY))
  const profile = getStorage(PROFILE_KEY)
  store.userInfo = isRecord(profile) ? profile : {}
}

/** Sign-in and registration: the reply's `data` is the profile with its token. */
export function startSession(data: SessionProfile): void {
  const store = useSessionStore()
  const token = data.access_token
  store.access_token = token
  store.userInfo = data
  setStorage(TOKEN_KEY, token)
  setStorage(PROFILE_KEY, data)
}

/**
 * How far an ending session reaches:
 * - 'all': sign-out, token and profile gone from store and storage;
 * - 'token': password reset and number change, the token gone from store and storage;
 * - 'memory': password change and cancellation, the token gone from the store only
 *   (the next launch restores it and the server's answer decides).
 */
export type SessionEnd = 'all' | 'token' | 'memory'

export function endSession(scope: SessionEnd): void {
  const store = useSessionStore()
  store.access_token = ''
  if (scope === 'memory') return
  setStorage(TOKEN_KEY, '')
  if (scope === 'all') {
    store.userInfo = {}
    setStorage(PROFILE_KEY, {})
  }
}

/**
 * Sign-out: asks the server to end the session, then forgets it on the phone
 * whatever the answer, a failure or no network. It goes around the request
 * function on purpose: nothing here may toast or send the app to sign-in.
 */
export async function signOut(): Promise<void> {
  const token = useSessionStore().access_token
  try {
    if (token) await httpRequest({ url: baseUrl + siteLogout.path, method: 'POST', headers: { Token: token }, timeout: SIGN_OUT_TIMEOUT })
  } catch {
    // Unreached, the server still ends the session once it has been idle long enough.
  } finally {
    endSession('all')
  }
}
