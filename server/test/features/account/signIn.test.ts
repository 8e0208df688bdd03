/*
 * Checks sign-in and registration by text message from end to end: a code is requested, read back
 * from the test server and submitted, then the reply, the number of users and the stored rows are
 * compared. The shared setup has no fixed code, so a test takes the code from t.lastCode or
 * t.sent, and a send has to come first. Time limits are reached by advancing the test clock. Tests
 * that need other settings build a second server and close it in a finally block.
 */
import { createHash, createHmac } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USERNAME } from '../../../src/seed'
import { buildTestApp, signIn, type TestApp } from '../../helpers'

const NEW_NUMBER = '13912345678'
const MINUTE = 60_000

let t: TestApp

beforeEach(async () => {
  t = await buildTestApp()
})

afterEach(async () => {
  await t.close()
})

/**
 * Counts the rows in the database itself, so that a test can tell a new account from a sign-in to
 * an existing one. Compare it with an earlier count, because the seed has already put users in.
 */
function userCount(): number {
  return t.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users').get()?.n ?? 0
}

/** Any six digits other than `code`. */
function wrongCode(code: string): string {
  // Two constants are enough: whatever the real code is, the one returned differs from it, so a
  // wrong code is never right by chance.
  return code === '000000' ? '111111' : '000000'
}

/**
 * Requests a code and returns it. Checking the reply makes a refused send, such as one within the
 * 60 s interval, fail here and not later with an older code.
 */
async function sendCode(username = NEW_NUMBER): Promise<string> {
  const sent = await t.post('/site/sendsms', { username })
  expect(sent.body.code).toBe(0)
  return t.lastCode(username)
}

describe('sign-in', () => {
  it('registers an unknown number on the way and answers the profile with a working token', async () => {
    const before = userCount()
    const sent = await t.post('/site/sendsms', { username: NEW_NUMBER })
    expect(sent.body).toMatchObject({ code: 0, msg: '验证码已发送' })
    expect(t.lastCode(NEW_NUMBER)).toMatch(/^\d{6}$/)

    const login = await t.post('/site/login', { username: NEW_NUMBER, code: t.lastCode(NEW_NUMBER) })
    expect(login.body.code).toBe(0)
    const profile = login.body.data
    // The expected nickname ends in the last four digits of the number: 13912345678 gives 5678.
    expect(profile).toMatchObject({ username: NEW_NUMBER, nickname: '盟友5678', is_admin: 0 })
    expect(profile?.access_token).toMatch(/^[0-9a-f]{64}$/)
    expect(userCount()).toBe(before + 1)

    const info = await t.get('/user/info', {}, profile?.access_token)
    expect(info.body).toMatchObject({ code: 0, data: { user_id: profile?.user_id, username: NEW_NUMBER } })
    // The token comes with the sign-in reply; a later profile reply must not repeat it.
    expect(info.body.data).not.toHaveProperty('access_token')
  })

  it('signs a known number in to its own account, the seeded demo ally among them', async () => {
    const before = userCount()
    const token = await signIn(t, DEMO_USERNAME)
    const info = await t.get('/user/info', {}, token)
    expect(info.body.data).toMatchObject({ username: DEMO_USERNAME, nickname: '演示盟友', is_admin: 1 })
    expect(userCount()).toBe(before)
  })

  it('keeps codes as a hash keyed with the server secret', async () => {
    const keyed = await buildTestApp({ settings: { smsCodeSecret: 'a-code-secret-for-tests' } })
    try {
      await keyed.post('/site/sendsms', { username: NEW_NUMBER })
      const code = keyed.lastCode(NEW_NUMBER)
      const stored = keyed.db.prepare<[], { code_hash: string }>('SELECT code_hash FROM sms_codes').get()?.code_hash
      // The hashed text joins the number, the word login and the code with colons, so the same six
      // digits sent to two numbers are stored as different hashes.
      expect(stored).toBe(createHmac('sha256', 'a-code-secret-for-tests').update(`${NEW_NUMBER}:login:${code}`).digest('hex'))
      // Six digits allow only a million codes, few enough to try them all against a plain hash.
      // This line proves that the key takes part.
      expect(stored).not.toBe(createHash('sha256').update(`${NEW_NUMBER}:login:${code}`).digest('hex'))
    } finally {
      await keyed.close()
    }
  })

  it('keeps only the hash of a session token', async () => {
    const token = await signIn(t, NEW_NUMBER)
    const stored = t.db.prepare<[], { token_hash: string }>('SELECT token_hash FROM sessions').all()
    // The seed leaves no session behind, so the single row is the sign-in above.
    expect(stored).toHaveLength(1)
    expect(stored[0].token_hash).not.toContain(token)
    expect(stored[0].token_hash).toMatch(/^[0-9a-f]{64}$/)
  })

  it('gives each sign-in its own session', async () => {
    const first = await signIn(t, NEW_NUMBER)
    // Without a fixed code, a number gets its next code only after 60 s, so the second sign-in has
    // to wait.
    t.clock.advance(MINUTE)
    const second = await signIn(t, NEW_NUMBER)
    expect(second).not.toBe(first)
    for (const token of [first, second]) expect((await t.get('/user/info', {}, token)).body.code).toBe(0)
  })

  it.each([
    {
      case: 'a wrong code',
      act: async () => wrongCode(await sendCode()),
      msg: '验证码错误',
    },
    {
      case: 'a code five minutes old',
      act: async () => {
        const code = await sendCode()
        // Exactly 300 000 ms after the send already counts as expired; a later test shows that one
        // second less is accepted.
        t.clock.advance(5 * MINUTE)
        return code
      },
      msg: '验证码已失效，请重新获取',
    },
    {
      case: 'a code already used',
      act: async () => {
        const code = await sendCode()
        expect((await t.post('/site/login', { username: NEW_NUMBER, code })).body.code).toBe(0)
        return code
      },
      msg: '验证码已失效，请重新获取',
    },
    { case: 'no code ever sent', act: async () => '123456', msg: '验证码已失效，请重新获取' },
  ])('refuses $case', async ({ act, msg }) => {
    // Runs before the count is taken, because the case of the used code signs in and thereby
    // creates the account. The count then measures the refused attempt alone.
    const code = await act()
    const before = userCount()
    const login = await t.post('/site/login', { username: NEW_NUMBER, code })
    expect(login.status).toBe(200)
    expect(login.body).toEqual({ code: 1, msg, data: null })
    expect(userCount()).toBe(before)
  })

  it('accepts a code just inside its five minutes', async () => {
    const code = await sendCode()
    t.clock.advance(5 * MINUTE - 1000)
    expect((await t.post('/site/login', { username: NEW_NUMBER, code })).body.code).toBe(0)
  })
})

describe('text-message limits', () => {
  it('refuses a second code within 60 s; afterwards the new code replaces the old one', async () => {
    await sendCode()
    t.clock.advance(59_000)
    expect((await t.post('/site/sendsms', { username: NEW_NUMBER })).body).toMatchObject({ code: 1, msg: '发送过于频繁，请稍后再试' })
    // The refusal must also keep a second text from going out, so one message is still all there
    // is.
    expect(t.sent).toHaveLength(1)

    // 59 000 + 1000 ms makes exactly 60 s, the first moment at which a new code may be sent.
    t.clock.advance(1000)
    expect((await t.post('/site/sendsms', { username: NEW_NUMBER })).body.code).toBe(0)
    const [first, second] = t.sent.map((message) => message.code)
    // Two codes can be equal by chance. Submitting the first would then sign in and use up the
    // second, so the check on the old code is skipped.
    if (first !== second) {
      expect((await t.post('/site/login', { username: NEW_NUMBER, code: first })).body.msg).toBe('验证码错误')
    }
    expect((await t.post('/site/login', { username: NEW_NUMBER, code: second })).body.code).toBe(0)
  })

  it('counts the interval per number', async () => {
    await sendCode()
    expect((await t.post('/site/sendsms', { username: DEMO_USERNAME })).body.code).toBe(0)
  })

  it('forgives wrong codes once a right one is given', async () => {
    let code = await sendCode()
    for (let attempt = 0; attempt < 4; attempt += 1) {
      await t.post('/site/login', { username: NEW_NUMBER, code: wrongCode(code) })
    }
    expect((await t.post('/site/login', { username: NEW_NUMBER, code })).body.code).toBe(0)

    // Lets the next code be sent. If the four wrong tries still counted, the one below would be
    // the fifth; the right code after it must pass all the same.
    t.clock.advance(MINUTE)
    code = await sendCode()
    await t.post('/site/login', { username: NEW_NUMBER, code: wrongCode(code) })
    expect((await t.post('/site/login', { username: NEW_NUMBER, code })).body.code).toBe(0)
  })

  it('sends the fixed code at will when one is set', async () => {
    const fixed = await buildTestApp({ settings: { smsFixedCode: '246810' } })
    try {
      // Both sends happen at the same clock time, so the 60 s interval must not apply to a fixed
      // code.
      for (let send = 0; send < 2; send += 1) {
        expect((await fixed.post('/site/sendsms', { username: NEW_NUMBER })).body.code).toBe(0)
      }
      expect(fixed.sent.map((message) => message.code)).toEqual(['246810', '246810'])
      expect((await fixed.post('/site/login', { username: NEW_NUMBER, code: '246810' })).body.code).toBe(0)
    } finally {
      await fixed.close()
    }
  })
})

describe('registration', () => {
  it('registers a new number and answers the profile with a token', async () => {
    await sendCode()
    const reg = await t.post('/site/reg', { username: NEW_NUMBER, code: t.lastCode(NEW_NUMBER) })
    expect(reg.body).toMatchObject({ code: 0, msg: '注册成功', data: { username: NEW_NUMBER, is_admin: 0 } })
    expect((await t.get('/user/info', {}, reg.body.data?.access_token)).body.code).toBe(0)
  })

  it('refuses a number that already has an account, without using up its code', async () => {
    await t.post('/site/sendsms', { username: DEMO_USERNAME })
    const code = t.lastCode(DEMO_USERNAME)
    const reg = await t.post('/site/reg', { username: DEMO_USERNAME, code })
    expect(reg.body).toEqual({ code: 1, msg: '该手机号已注册，请直接登录', data: null })
    // Signing in with the same code proves that the refused registration left it unused, and that
    // one code from /site/sendsms serves either path.
    expect((await t.post('/site/login', { username: DEMO_USERNAME, code })).body.code).toBe(0)
  })

  it.each([
    { case: 'no code sent', code: async () => '123456', msg: '验证码已失效，请重新获取' },
    { case: 'a wrong code', code: async (username: string) => wrongCode(await sendCode(username)), msg: '验证码错误' },
  ])('answers $case alike for registered and new numbers, so that it tells neither apart', async ({ code, msg }) => {
    // Each number requests its own code, so the interval of the first does not hold back the
    // second and the clock can stand still.
    for (const username of [DEMO_USERNAME, NEW_NUMBER]) {
      expect((await t.post('/site/reg', { username, code: await code(username) })).body).toEqual({ code: 1, msg, data: null })
    }
  })

  it('creates no account for a wrong code', async () => {
    const code = await sendCode()
    const before = userCount()
    expect((await t.post('/site/reg', { username: NEW_NUMBER, code: wrongCode(code) })).body.msg).toBe('验证码错误')
    expect(userCount()).toBe(before)
  })
})
