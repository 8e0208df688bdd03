/*
 * Checks the start sequence by mounting the whole app on a fake platform and reading back the
 * session store, the badge, the splash and the screen stack. Storage is seeded before mounting,
 * because the session is restored during launch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { userInfo } from '@quorvel/api'
import { mountApp, preloadScreens } from '@/test/harness'
import { useSessionStore } from './store'

await preloadScreens('pages/home/home', 'pages/login/login')

// Just these two timer functions are faked, so promises still settle on their own while the splash
// delay is stepped by hand.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('launch', () => {
  it('restores an empty session from empty storage, resets the badge and closes the splash after 3000 ms', async () => {
    const h = await mountApp({ path: '/pages/test/test' })
    const store = useSessionStore()
    expect([store.access_token, store.userInfo]).toEqual(['', {}])
    expect(h.fake.badge).toBe(0)
    // One millisecond short of the 3000 ms delay the splash must still be up; the next step closes
    // it.
    vi.advanceTimersByTime(2999)
    expect(h.fake.splashClosed).toBe(false)
    vi.advanceTimersByTime(1)
    expect(h.fake.splashClosed).toBe(true)
  })

  it('restores a stored session and sends its token', async () => {
    const h = await mountApp({
      path: '/pages/test/test',
      storage: { access_token: 'kept', userInfo: { username: '13800000000' } },
    })
    const store = useSessionStore()
    expect(store.userInfo).toEqual({ username: '13800000000' })
    h.server.on('/user/info', { code: 0, data: {} })
    const { request } = await import('./request')
    await request(userInfo)
    expect(h.server.sent('/user/info')[0].headers.Token).toBe('kept')
  })

  it.each([
    ['corrupt JSON', '{', ''],
    ['a record where text belongs', '{"a":1}', ''],
  ])('treats a stored token of %s as no session', async (_, raw, token) => {
    // Raw text goes straight into storage here. The stored user is valid JSON but an array, so it
    // too must fall back to an empty record.
    await mountApp({ path: '/pages/test/test', platform: { storage: { access_token: raw, userInfo: '[1]' } } })
    const store = useSessionStore()
    expect([store.access_token, store.userInfo]).toEqual([token, {}])
  })

  it('sends a signed-out visitor of the first screen to sign-in', async () => {
    const h = await mountApp({ path: '/pages/home/home' })
    await h.flush()
    expect(h.stack()).toEqual(['pages/login/login'])
  })
})
