/*
 * Runs signOut inside a mounted app whose fake server records requests and whose fake platform
 * records toasts and the screen stack. A case seeds storage with a session or leaves it out,
 * scripts the logout answer, signs out, and then reads store and storage back. Both must end empty
 * whatever the server said.
 */
import { describe, expect, it } from 'vitest'
import { envelope, httpStatus, networkFailure, type FakeAnswer } from '@/runtime/platform/fake'
import { getStorage } from '@/runtime/storage'
import { mountApp } from '@/test/harness'
import { signOut } from './session'
import { useSessionStore } from './store'

const PROFILE = { user_id: 7, username: '13800000000', access_token: 'tok-1' }

async function signedIn() {
  return mountApp({ path: '/pages/test/test', storage: { access_token: 'tok-1', userInfo: PROFILE } })
}

function expectSignedOut(): void {
  // Called without an argument, the store comes from the active Pinia, so this helper has to run
  // after mountApp.
  const store = useSessionStore()
  expect([store.access_token, store.userInfo]).toEqual(['', {}])
  expect([getStorage('access_token'), getStorage('userInfo')]).toEqual(['', {}])
}

describe('signOut', () => {
  it('asks the server to end the session with its token, then forgets it', async () => {
    const h = await signedIn()
    h.server.on('/site/logout', envelope(0, null, '已退出登录'))
    await signOut()
    const [sent] = h.server.sent('/site/logout')
    expect(sent).toMatchObject({ method: 'POST', headers: { Token: 'tok-1' } })
    expectSignedOut()
    expect(h.fake.toasts).toEqual([])
  })

  it.each<[string, FakeAnswer]>([
    ['an ended session (-1)', envelope(-1, null, '请先登录')],
    ['a refusal', envelope(1, null, '服务器繁忙')],
    ['HTTP 500', httpStatus(500)],
    ['no network', networkFailure()],
  ])('forgets the session silently after %s, and leaves the screens to the caller', async (_, answer) => {
    const h = await signedIn()
    h.server.on('/site/logout', answer)
    await signOut()
    await h.flush()
    expectSignedOut()
    expect(h.fake.toasts).toEqual([])
    // An unchanged stack shows that signOut itself never navigates, even on the -1 answer.
    expect(h.stack()).toEqual(['pages/test/test'])
  })

  it('sends nothing without a session', async () => {
    const h = await mountApp({ path: '/pages/test/test' })
    await signOut()
    // The empty token skips the request, but the finally block still runs endSession('all').
    expect(h.server.sent('/site/logout')).toEqual([])
    expectSignedOut()
  })
})
