/*
 * Follows the password reset screen from requesting a code to being sent back to sign-in. The app
 * starts with a stored token and profile, so the cases can tell which of the two a reset removes.
 * Small helpers fill the fields and tap the controls, flushing after each tap. With timers faked,
 * the countdown and the 1500 ms before leaving are checked to the exact step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '@/common/store'
import { mountApp, preloadScreens, type Harness } from '@/test/harness'

await preloadScreens('pages/forgetPassword/forgetPassword')

/**
 * Stored at the start and expected unchanged after a reset, which clears the token alone.
 */
const PROFILE = { user_id: 7, username: '13800000000' }

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

/**
 * Storage is filled directly, because the cases need a profile beside the token.
 */
const open = () =>
  mountApp({ path: '/pages/forgetPassword/forgetPassword', storage: { access_token: 'tok-7', userInfo: PROFILE } })

const control = (h: Harness) => h.find('.auth-send')

async function tapControl(h: Harness): Promise<void> {
  await control(h).trigger('click')
  await h.flush()
}

/**
 * Code and password default to empty, and every call writes all three fields, so nothing typed
 * earlier remains.
 */
async function fill(h: Harness, username: string, code = '', password = ''): Promise<void> {
  await h.find('input[placeholder="请输入手机号"]').setValue(username)
  await h.find('input[placeholder="请输入验证码"]').setValue(code)
  await h.find('input[placeholder="请输入新密码"]').setValue(password)
}

async function submit(h: Harness): Promise<void> {
  await h.find('.auth-submit').trigger('click')
  await h.flush()
}

describe('password reset screen', () => {
  it('sits under the title bar "忘记密码" and needs a number before sending', async () => {
    const h = await open()
    expect(h.screen().find('.q-title-bar').text()).toBe('忘记密码')
    await tapControl(h)
    // Comparing the whole array proves that exactly one toast was shown, not just that the last
    // one fits.
    expect(h.fake.toasts).toEqual([{ title: '请输入手机号', icon: 'none', duration: 2000 }])
    expect(h.server.sent('/site/sendsms-reged')).toEqual([])
  })

  it('shows the seconds from 60 to 0, is ready one second later, and counts from 60 again', async () => {
    const h = await open()
    // No format check here: any number goes to the server.
    await fill(h, '2380000')
    await tapControl(h)
    expect(h.server.sent('/site/sendsms-reged').map((r) => [r.method, r.fields])).toEqual([['POST', { username: '2380000' }]])
    expect(control(h).text()).toBe('60秒')

    await vi.advanceTimersByTimeAsync(1000)
    expect(control(h).text()).toBe('59秒')
    // A tap during the countdown is ignored: the number of requests stays at 1.
    await tapControl(h)
    expect(h.server.sent('/site/sendsms-reged')).toHaveLength(1)

    // One second has already passed, so 59 more lead from 59 to 0. The button is ready only a
    // second after that, 61 seconds after the tap.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(control(h).text()).toBe('0秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(control(h).text()).toBe('发送验证码')

    await tapControl(h)
    expect(h.server.sent('/site/sendsms-reged')).toHaveLength(2)
    expect(control(h).text()).toBe('60秒')
    // The second countdown must again lose one per second; an interval left over from the first
    // would make it fall faster.
    await vi.advanceTimersByTimeAsync(1000)
    expect(control(h).text()).toBe('59秒')
  })

  it('shows a refused code request once and starts no countdown', async () => {
    const h = await open()
    h.server.on('/site/sendsms-reged', { code: 5, msg: '该手机号未注册' })
    await fill(h, '13800000000')
    await tapControl(h)
    expect(h.fake.toasts).toEqual([{ title: '该手机号未注册', icon: 'none', duration: 2000 }])
    // The countdown depends on the server accepting the request, so after a refusal the button can
    // be tapped again at once.
    expect(control(h).text()).toBe('发送验证码')
  })

  it('clears the token and signs in again 1500 ms after a reset', async () => {
    const h = await open()
    h.server.on('/site/pwd-reset', { code: 0, msg: '密码已重置' })
    await fill(h, '13800000000', '123456', 'n3w-pass')
    await submit(h)
    expect(h.server.sent('/site/pwd-reset').map((r) => [r.method, r.fields])).toEqual([
      ['POST', { username: '13800000000', code: '123456', password: 'n3w-pass' }],
    ])
    expect(h.fake.toasts).toEqual([{ title: '密码已重置', icon: 'none', duration: 2000 }])
    const store = useSessionStore()
    // The token becomes an empty string while the profile stays, both in the store and in the
    // device storage read below.
    expect([store.access_token, store.userInfo]).toEqual(['', PROFILE])
    // Storage holds JSON text. The 'null' fallback turns a missing key into null, so this passes
    // only if an empty string was really written, not if the key was removed.
    expect(JSON.parse(h.fake.storage.get('access_token') ?? 'null')).toBe('')
    expect(JSON.parse(h.fake.storage.get('userInfo') ?? 'null')).toEqual(PROFILE)

    // Split into 1499 ms and 1 ms to fix the moment: still on this screen just before, on sign-in
    // exactly at 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    await h.flush()
    expect(h.stack()).toEqual(['pages/forgetPassword/forgetPassword'])
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(h.stack()).toEqual(['pages/login/login'])
  })

  it('posts even empty fields, shows a refusal once and keeps the session', async () => {
    const h = await open()
    h.server.on('/site/pwd-reset', { code: 5, msg: '验证码错误' })
    await submit(h)
    // The form is sent as it is, without a local check; the server is the one to refuse empty
    // fields.
    expect(h.server.sent('/site/pwd-reset').map((r) => r.fields)).toEqual([{ username: '', code: '', password: '' }])
    expect(h.fake.toastTitles()).toEqual(['验证码错误'])
    expect(useSessionStore().access_token).toBe('tok-7')
    // Twice the delay of a successful reset, so a move scheduled in spite of the refusal would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(3000)
    await h.flush()
    expect(h.stack()).toEqual(['pages/forgetPassword/forgetPassword'])
  })
})
