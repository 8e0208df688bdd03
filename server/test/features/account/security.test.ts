/*
 * Tests what a signed-in user can change on the own account: nickname, portrait, phone number,
 * password and the account itself. Each test starts with a fresh app and one signed-in user whose
 * token the helpers use. The security changes first request a code on a path of their own and then
 * hand it in; success ends the sessions, so the tests probe old tokens afterwards and sign in
 * again where that should still work.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, signIn, type TestApp } from '../../helpers'
import { dataOf } from '../../hubHelpers'
import { uploadPicture } from '../../moneyHelpers'

let t: TestApp
let token: string

const ME = '13900000001'

beforeEach(async () => {
  t = await buildTestApp()
  token = await signIn(t, ME)
})
afterEach(() => t.close())

/**
 * The default is read at each call, so it is the token of the running test.
 */
const profile = async (session = token) => dataOf(await t.get('/user/info', {}, session))
const isSignedIn = async (session: string) => (await t.get('/user/info', {}, session)).body.code === 0

/**
 * Moves the clock first, because the number may just have been sent a code, for instance by the
 * sign-in before each test. The receiver is given apart from the fields, as a request for the own
 * number sends no username.
 */
async function codeFor(path: '/user/send-sms' | '/user/send-sms-other' | '/user/send-sms-cancel-account', fields: Record<string, string>, to: string) {
  t.clock.advance(61_000)
  const reply = await t.post(path, fields, token)
  if (reply.body.code !== 0) throw new Error(reply.body.msg)
  return t.lastCode(to)
}

describe('profile', () => {
  it('changes the nickname, refusing one of spaces only', async () => {
    expect((await t.post('/user/update-nickname', { nickname: '  小王 ' }, token)).body).toEqual({ code: 0, msg: '昵称修改成功', data: null })
    expect((await t.post('/user/update-nickname', { nickname: '   ' }, token)).body).toEqual({ code: 1, msg: '请输入昵称', data: null })
    // The name was stored without its outer spaces, and the refused one did not replace it.
    expect((await profile()).nickname).toBe('小王')
  })

  it('takes a portrait only from our own storage', async () => {
    const address = await uploadPicture(t, token)
    // Besides foreign addresses, this tries the uploaded one with a query added and with another
    // name of the same form, so looking like a stored picture is not enough.
    for (const portrait of ['https://evil.example/a.png', `${address}?x`, address.replace(/[0-9a-f]{32}/, '0'.repeat(32)), 'javascript:alert(1)']) {
      expect((await t.post('/user/update-portrait', { portrait }, token)).body).toEqual({ code: 1, msg: '头像图片无效，请重新上传', data: null })
    }
    expect((await t.post('/user/update-portrait', { portrait: address }, token)).body.code).toBe(0)
    expect((await profile()).portrait).toBe(address)
  })
})

describe('account security', () => {
  it('moves the sign-in to a free new number with a code sent to it, ending every session', async () => {
    t.clock.advance(61_000)
    const other = await signIn(t, ME)
    // Registers the second number, so that it is taken when asked for below.
    await signIn(t, '13900000002')
    expect((await t.post('/user/send-sms-other', { username: ME }, token)).body.msg).toBe('新手机号不能与当前手机号相同')
    expect((await t.post('/user/send-sms-other', { username: '13900000002' }, token)).body.msg).toBe('该手机号已被注册')

    const code = await codeFor('/user/send-sms-other', { username: '13900000003' }, '13900000003')
    expect((await t.post('/user/change-username', { username: '13900000003', code: '000000' }, token)).body.msg).toBe('验证码错误')
    // The wrong try before did not use up the code, so the same one still works.
    expect((await t.post('/user/change-username', { username: '13900000003', code }, token)).body).toEqual({ code: 0, msg: '手机号修改成功，请重新登录', data: null })
    expect([await isSignedIn(token), await isSignedIn(other)]).toEqual([false, false])
    t.clock.advance(61_000)
    expect((await profile(await signIn(t, '13900000003'))).username).toBe('13900000003')
  })

  it('changes the password with a code sent to the own number, ending every session', async () => {
    const code = await codeFor('/user/send-sms', {}, ME)
    // A password that is too short is refused without spending the code, which the next request
    // uses.
    expect((await t.post('/user/pwd-update', { code, password: '123' }, token)).body.msg).toBe('密码长度为6-20位')
    expect((await t.post('/user/pwd-update', { code, password: 'secret123' }, token)).body).toEqual({ code: 0, msg: '密码修改成功，请重新登录', data: null })
    expect(await isSignedIn(token)).toBe(false)
    expect(t.db.prepare('SELECT password_hash FROM users WHERE username = ?').get(ME)).toEqual({ password_hash: expect.stringMatching(/.+/) })
  })

  it("cancels only the caller's own number; the account's sessions end and it can no longer sign in", async () => {
    // The number has to match the account both when the code is requested and when it is handed
    // in; a mismatch leaves the session and the code usable.
    expect((await t.post('/user/send-sms-cancel-account', { username: '13900000009' }, token)).body.msg).toBe('手机号码与当前账号不一致')
    const code = await codeFor('/user/send-sms-cancel-account', { username: ME }, ME)
    expect((await t.post('/user/cancel-account', { username: '13900000009', code }, token)).body.msg).toBe('手机号码与当前账号不一致')
    expect(await isSignedIn(token)).toBe(true)
    expect((await t.post('/user/cancel-account', { username: ME, code }, token)).body).toEqual({ code: 0, msg: '账户已注销', data: null })
    expect(await isSignedIn(token)).toBe(false)

    t.clock.advance(61_000)
    await t.post('/site/sendsms', { username: ME })
    // A cancelled number is refused by name at sign-in and does not simply get a new account.
    expect((await t.post('/site/login', { username: ME, code: t.lastCode(ME) })).body).toEqual({ code: 1, msg: '该账号已注销', data: null })
  })
})
