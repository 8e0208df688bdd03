/*
 * Drives the mounted password screen against a fake server, signed in with the token tok-7. Each
 * case taps the controls, lets pending work settle, then compares the requests sent, the button
 * captions, the toasts and the page stack. Timers are faked, so the resend countdown and the
 * delayed move to sign-in pass only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '@/common/store'
import { mountApp, preloadScreens, type Harness } from '@/test/harness'

await preloadScreens('pages/changePassword/changePassword')

// Only the four timer functions are replaced; promises still settle by themselves, which is why
// the cases both flush and advance the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

const open = () => mountApp({ path: '/pages/changePassword/changePassword', token: 'tok-7' })

async function tap(h: Harness, selector: string): Promise<void> {
  await h.find(selector).trigger('click')
  await h.flush()
}

describe('change password screen', () => {
  it('sits under the title bar and counts the seconds from 60 to 0 before it sends again', async () => {
    const h = await open()
    expect(h.screen().find('.q-title-bar').text()).toBe('修改密码')
    await tap(h, '.auth-send')
    expect(h.server.sent('/user/send-sms').map((r) => [r.method, r.fields])).toEqual([['POST', {}]])
    expect(h.find('.auth-send').text()).toBe('60秒')
    // The caption starts at 60 and drops once a second, so 60 ticks end at 0. That 0 stays for a
    // full second, and the 61st second brings the send caption back.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(h.find('.auth-send').text()).toBe('0秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.find('.auth-send').text()).toBe('发送验证码')
  })

  it('changes nothing when the code request or the change is refused', async () => {
    const h = await open()
    h.server.on('/user/send-sms', { code: 5, msg: '发送过于频繁，请稍后再试' }).on('/user/pwd-update', { code: 5, msg: '验证码错误' })
    await tap(h, '.auth-send')
    expect(h.find('.auth-send').text()).toBe('发送验证码')
    await tap(h, '.auth-submit')
    // 2000 ms reaches past the 1500 ms after which a successful change leaves the screen, so a
    // wrongly scheduled move would show in the stack.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.stack()).toEqual(['pages/changePassword/changePassword'])
    expect(useSessionStore().access_token).toBe('tok-7')
  })

  it('drops the token from the store only and opens sign-in 1500 ms after a change', async () => {
    const h = await open()
    h.server.on('/user/pwd-update', { code: 0, msg: '密码修改成功，请重新登录' })
    await h.find('input[type="tel"]').setValue('123456')
    await h.find('input[type="password"]').setValue('n3w-pass')
    await tap(h, '.auth-submit')
    expect(h.server.sent('/user/pwd-update').map((r) => r.fields)).toEqual([{ code: '123456', password: 'n3w-pass' }])
    expect(h.fake.toasts.at(-1)?.title).toBe('密码修改成功，请重新登录')
    // The two copies differ on purpose here: the store's token is empty, while device storage
    // still holds tok-7 as JSON text, hence the inner quotes.
    expect([useSessionStore().access_token, h.fake.store.get('access_token')]).toEqual(['', '"tok-7"'])
    await vi.advanceTimersByTimeAsync(1500)
    await h.flush()
    expect(h.stack()).toEqual(['pages/login/login'])
  })
})
