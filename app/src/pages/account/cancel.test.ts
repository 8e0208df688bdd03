/*
 * Walks the account cancellation screen through its two requests, the one for the SMS code and the
 * cancellation itself, with a signed-in session on a fake platform. The cases type into the
 * fields, tap a control and then read the send control's text, the toasts, the recorded requests
 * and the page stack. Time moves only when a case advances it, which makes the countdown and the
 * delayed move to sign-in exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '@/common/store'
import { createFakePlatform, networkFailure } from '@/runtime/platform/fake'
import { mountApp, preloadScreens, type Harness } from '@/test/harness'

await preloadScreens('pages/account/cancel')

// The interval functions are faked as well as the timeouts, so the countdown cannot run on real
// time between two checks.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

const SEND = '/user/send-sms-cancel-account'

async function open(): Promise<Harness> {
  return mountApp({ path: '/pages/account/cancel', token: 'tok-7', platform: createFakePlatform() })
}

/**
 * Leaving out the code clears that field, which is how a case submits without one.
 */
async function fill(h: Harness, username: string, code = ''): Promise<void> {
  await h.find('input[placeholder="请输入手机号"]').setValue(username)
  await h.find('input[placeholder="请输入短信验证码"]').setValue(code)
}

async function tap(h: Harness, selector: string): Promise<void> {
  await h.find(selector).trigger('click')
  await h.flush()
}

const control = (h: Harness) => h.find('.auth-send').text()

describe('account cancellation screen', () => {
  it('shows the note and refuses a number of ten characters without sending', async () => {
    const h = await open()
    expect(h.text()).toContain('温馨提示：提交注销账户前，请提空可提现金额')
    await fill(h, '1380000000')
    await tap(h, '.auth-send')
    expect(h.fake.toasts).toEqual([{ title: '手机号码输入错误', icon: 'none', duration: 2000 }])
    expect(h.server.sent(SEND)).toEqual([])
  })

  it('starts the countdown at once and frees the control a second after a refusal', async () => {
    const h = await open()
    // Holding the reply shows that the countdown begins on the tap and not on the answer.
    const held = h.server.hold(SEND)
    await fill(h, '13800000000')
    await tap(h, '.auth-send')
    expect(control(h)).toBe('60秒后重试')
    await tap(h, '.auth-send')
    // The second tap during the countdown sent nothing, so one request is still waiting.
    expect(held.waiting()).toBe(1)
    held.release({ kind: 'json', status: 200, body: { code: 5, msg: '手机号码与当前账号不一致', data: null } })
    await h.flush()
    // The refusal does not change the text by itself; the control is freed at the next one-second
    // step.
    expect(control(h)).toBe('60秒后重试')
    await vi.advanceTimersByTimeAsync(1000)
    expect(control(h)).toBe('获取验证码')
  })

  it('keeps counting the full minute when the request gets no reply', async () => {
    const h = await open()
    // Without a reply there is no refusal to cut the count short, so 30 of the 60 seconds remain
    // after 30 s.
    h.server.on(SEND, networkFailure())
    await fill(h, '13800000000')
    await tap(h, '.auth-send')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(control(h)).toBe('30秒后重试')
  })

  it('does nothing without a code, and after a cancellation drops the token from the store and opens sign-in 1500 ms later', async () => {
    const h = await open()
    h.server.on('/user/cancel-account', { code: 0, msg: '账户已注销' })
    await fill(h, '13800000000')
    await tap(h, '.auth-submit')
    expect(h.server.sent('/user/cancel-account')).toEqual([])

    await fill(h, '13800000000', '123456')
    await tap(h, '.auth-submit')
    expect(h.server.sent('/user/cancel-account').map((r) => r.fields)).toEqual([{ username: '13800000000', code: '123456' }])
    expect(h.fake.toasts.at(-1)?.title).toBe('账户已注销')
    // The session store is emptied while the saved copy, kept as JSON with its quotes, is still on
    // the device at this point.
    expect([useSessionStore().access_token, h.fake.store.get('access_token')]).toEqual(['', '"tok-7"'])
    await vi.advanceTimersByTimeAsync(1500)
    await h.flush()
    // Sign-in is the sole page left, so going back cannot return to the cancelled account's
    // screens.
    expect(h.stack()).toEqual(['pages/login/login'])
  })
})
