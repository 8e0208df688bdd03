/*
 * Tests changing the account's mobile number: asking for a text code, submitting the change and
 * being sent back to sign-in. `open` starts from a stored session, `fill` types the number and
 * code, and `tap` clicks a selector and flushes. Timers are fake from before the mount, so the
 * tests themselves move the countdown and the delayed redirect. A successful change must clear the
 * token at once but leave the screen only later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '@/common/store'
import { mountApp, preloadScreens, type Harness } from '@/test/harness'

await preloadScreens('pages/modifyPhone/modifyPhone')

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

const PROFILE = { user_id: 7, username: '13800000000' }
/**
 * The session comes in through storage, so the last test can watch the token disappear from the
 * store and from storage alike.
 */
const open = () => mountApp({ path: '/pages/modifyPhone/modifyPhone', storage: { access_token: 'tok-7', userInfo: PROFILE } })

async function fill(h: Harness, username: string, code: string): Promise<void> {
  await h.find('input[placeholder="请输入新的手机号"]').setValue(username)
  await h.find('input[placeholder="请输入短信验证码"]').setValue(code)
}

async function tap(h: Harness, selector: string): Promise<void> {
  await h.find(selector).trigger('click')
  await h.flush()
}

describe('change mobile number screen', () => {
  it('sends the typed number unchecked, counts down, and sends nothing on a second tap meanwhile', async () => {
    const h = await open()
    // Three digits are far too short for a number, yet they must be sent as typed: this screen
    // leaves the judgement to the server.
    await fill(h, '139', '')
    await tap(h, '.auth-send')
    expect(h.server.sent('/user/send-sms-other').map((r) => r.fields)).toEqual([{ username: '139' }])
    expect(h.find('.auth-send').text()).toBe('60秒后重试')
    await vi.advanceTimersByTimeAsync(1000)
    await tap(h, '.auth-send')
    expect(h.server.sent('/user/send-sms-other')).toHaveLength(1)
    // Together with the second already passed this makes 61 s, beyond the 60 s countdown.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(h.find('.auth-send').text()).toBe('获取验证码')
  })

  it('starts no countdown on a refusal, and keeps what was typed', async () => {
    const h = await open()
    h.server.on('/user/send-sms-other', { code: 5, msg: '该手机号已被注册' })
    await fill(h, '13900000000', '12')
    await tap(h, '.auth-send')
    // The last toast alone is compared, so this does not fix how many were shown.
    expect(h.fake.toasts.at(-1)?.title).toBe('该手机号已被注册')
    expect(h.find('.auth-send').text()).toBe('获取验证码')
    expect((h.find('input[placeholder="请输入新的手机号"]').element as HTMLInputElement).value).toBe('13900000000')
  })

  it('does nothing on "提交" without a code', async () => {
    const h = await open()
    await fill(h, '13900000000', '')
    await tap(h, '.auth-submit')
    expect(h.server.sent('/user/change-username')).toEqual([])
    expect(h.fake.toasts).toEqual([])
  })

  it('drops the token from the store and the storage and opens sign-in 1500 ms after a change', async () => {
    const h = await open()
    h.server.on('/user/change-username', { code: 0, msg: '手机号修改成功，请重新登录' })
    await fill(h, '13900000000', '123456')
    await tap(h, '.auth-submit')
    expect(h.server.sent('/user/change-username').map((r) => r.fields)).toEqual([{ username: '13900000000', code: '123456' }])
    expect(h.fake.toasts.at(-1)?.title).toBe('手机号修改成功，请重新登录')
    // `'""'` is the JSON text of an empty string: the token is overwritten, and its key stays in
    // storage.
    expect([useSessionStore().access_token, h.fake.store.get('access_token')]).toEqual(['', '""'])
    // The stored profile must survive; dropping the session here means dropping the token alone.
    expect(h.fake.store.get('userInfo')).toBe(JSON.stringify(PROFILE))
    // The two steps pin the delay exactly: after 1499 ms the screen is still there, and 1 ms later
    // sign-in has replaced it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(h.stack()).toEqual(['pages/modifyPhone/modifyPhone'])
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(h.stack()).toEqual(['pages/login/login'])
  })
})
