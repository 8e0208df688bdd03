/*
 * Follows a password reset from the code request to the stored hash and the user's sessions. A
 * reset code is requested on its own path, read back from the test app and handed in with the new
 * password. Success must store a hash and end the sessions of that user alone, while a refusal
 * must change neither. Each test has a fresh app in which the demo user has no password yet, so a
 * null hash means that nothing was written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USERNAME } from '../../../src/seed'
import { buildTestApp, signIn, type TestApp } from '../../helpers'

const NEW_PASSWORD = 'n3w-Passw0rd'

let t: TestApp

beforeEach(async () => {
  t = await buildTestApp()
})

afterEach(async () => {
  await t.close()
})

async function resetCode(username = DEMO_USERNAME): Promise<string> {
  const sent = await t.post('/site/sendsms-reged', { username })
  expect(sent.body).toMatchObject({ code: 0, msg: '验证码已发送' })
  return t.lastCode(username)
}

/**
 * Gives null both for a user without a password and for an unknown username.
 */
function passwordHash(username: string): string | null {
  return t.db.prepare<[string], { password_hash: string | null }>('SELECT password_hash FROM users WHERE username = ?').get(username)
    ?.password_hash ?? null
}

describe('password reset', () => {
  it('sends codes to registered numbers only', async () => {
    const sent = await t.post('/site/sendsms-reged', { username: '13912345678' })
    expect(sent.body).toEqual({ code: 1, msg: '该手机号未注册', data: null })
    expect(t.sent).toHaveLength(0)
  })

  it('sets the new password and ends every session of the user', async () => {
    const tokens = [await signIn(t, DEMO_USERNAME)]
    // A second code for the same number needs a minute's distance, so the clock moves between the
    // requests.
    t.clock.advance(60_000)
    tokens.push(await signIn(t, DEMO_USERNAME))
    const otherUser = await signIn(t, '13912345678')
    t.clock.advance(60_000)

    const reset = await t.post('/site/pwd-reset', { username: DEMO_USERNAME, code: await resetCode(), password: NEW_PASSWORD })
    expect(reset.body).toEqual({ code: 0, msg: '密码重置成功，请重新登录', data: null })

    // Both sessions must answer -1, while the other user's session goes on working.
    for (const token of tokens) expect((await t.get('/user/info', {}, token)).body.code).toBe(-1)
    expect((await t.get('/user/info', {}, otherUser)).body.code).toBe(0)
    // The stored value is the scheme and two hex parts of 16 and 32 bytes, never the password
    // itself.
    expect(passwordHash(DEMO_USERNAME)).toMatch(/^scrypt:[0-9a-f]{32}:[0-9a-f]{64}$/)

    t.clock.advance(60_000)
    expect((await t.get('/user/info', {}, await signIn(t, DEMO_USERNAME))).body.code).toBe(0)
  })

  it('keeps sign-in codes and reset codes apart', async () => {
    await t.post('/site/sendsms', { username: DEMO_USERNAME })
    const loginCode = t.lastCode(DEMO_USERNAME)
    const reset = await t.post('/site/pwd-reset', { username: DEMO_USERNAME, code: loginCode, password: NEW_PASSWORD })
    // A sign-in code handed in for a reset gets the same answer as no code at all.
    expect(reset.body.msg).toBe('验证码已失效，请重新获取')

    t.clock.advance(60_000)
    const code = await resetCode()
    expect((await t.post('/site/login', { username: DEMO_USERNAME, code })).body.code).not.toBe(0)
    expect(passwordHash(DEMO_USERNAME)).toBeNull()
  })

  // The passwords of 5 and 21 characters lie just outside the allowed 6 to 20. The code handed in
  // belongs to the demo number in each case, so only the first case fails on the code.
  it.each([
    // No reset code can have gone to it, so the code check answers first and tells nothing of the number.
    { case: 'an unregistered number', username: '13912345678', password: NEW_PASSWORD, msg: '验证码已失效，请重新获取' },
    { case: 'a password of 5 characters', username: DEMO_USERNAME, password: '12345', msg: '密码长度为6-20位' },
    { case: 'a password of 21 characters', username: DEMO_USERNAME, password: 'x'.repeat(21), msg: '密码长度为6-20位' },
    { case: 'no password', username: DEMO_USERNAME, password: '', msg: '请输入密码' },
  ])('refuses $case and leaves the sessions alone', async ({ username, password, msg }) => {
    const token = await signIn(t, DEMO_USERNAME)
    t.clock.advance(60_000)
    const reset = await t.post('/site/pwd-reset', { username, code: await resetCode(), password })
    expect(reset.body).toEqual({ code: 1, msg, data: null })
    expect((await t.get('/user/info', {}, token)).body.code).toBe(0)
    expect(passwordHash(DEMO_USERNAME)).toBeNull()
  })
})
