/*
 * Drives the sign-in endpoints over the limits on wrong codes, code requests, new accounts and
 * open requests, and checks the refusal text and waiting time as well as who is still let in. Each
 * test gets a fresh app, so no counter carries over. Requests name their origin, which lets one
 * address run into a limit while another shows that the number itself stays usable. Lock times are
 * passed with the app's own clock, the hourly limit on code requests with a faked Date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadSettings } from '../../../src/infra/settings'
import { DEMO_USERNAME } from '../../../src/seed'
import { buildTestApp, type Origin, type Reply, type TestApp, type TestAppOptions } from '../../helpers'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const STRANGER: Origin = { address: '203.0.113.7' }
const ACCOMPLICE: Origin = { address: '203.0.113.8' }
const OWNER: Origin = { address: '198.51.100.2' }
const NUMBER = '13912345678'
const LOCKED_15 = '验证码错误次数过多，请15分钟后再试'

let t: TestApp

/**
 * Replaces the shared app without closing the former one, so a test that needs other settings must
 * call t.close() first.
 */
async function start(options: TestAppOptions = {}): Promise<void> {
  t = await buildTestApp(options)
}

beforeEach(() => start())

afterEach(async () => {
  // Undoes the faked Date of a test that used it, even when that test failed halfway.
  vi.useRealTimers()
  await t.close()
})

/** The n-th number of a run of fresh ones. */
function numberOf(n: number): string {
  // Pads n to four digits to keep eleven in all: 7 gives 13900000007. Holds for n up to 9999.
  return `1390000${String(n).padStart(4, '0')}`
}

/**
 * Differs from the real code in every case: 000000 is the guess unless it happens to be the code,
 * and then 111111 is.
 */
function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000'
}

/**
 * Throws on a refused request, since lastCode could otherwise hand back an earlier code and the
 * test would fail far from the cause.
 */
async function sendCode(username: string, from: Origin = OWNER): Promise<string> {
  const sent = await t.post('/site/sendsms', { username }, undefined, from)
  if (sent.body.code !== 0) throw new Error(`sendsms refused: ${sent.body.msg}`)
  return t.lastCode(username)
}

function login(username: string, code: string, from: Origin): Promise<Reply<unknown>> {
  return t.post('/site/login', { username, code }, undefined, from)
}

function userCount(): number {
  return t.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users').get()?.n ?? 0
}

/**
 * Allows the waiting time to have run down by less than five seconds: for 900 it accepts 896 to
 * 900.
 */
function expectLimited(reply: Reply<unknown>, msg: string, retryAfter: number): void {
  // HTTP 200, so that the app shows the text.
  expect(reply.status).toBe(200)
  expect(reply.body).toEqual({ code: 1, msg, data: null })
  expect(Number(reply.headers['retry-after'])).toBeGreaterThan(retryAfter - 5)
  expect(Number(reply.headers['retry-after'])).toBeLessThanOrEqual(retryAfter)
}

describe('wrong codes for one number', () => {
  it('lock out the address that made five of them, while the owner signs in elsewhere with the same code', async () => {
    const code = await sendCode(NUMBER)
    const replies: string[] = []
    for (let attempt = 0; attempt < 5; attempt += 1) replies.push((await login(NUMBER, wrongCode(code), STRANGER)).body.msg)
    // The fifth wrong code is itself answered with the lock, not just the request after it.
    expect(replies).toEqual([...Array(4).fill('验证码错误'), LOCKED_15])
    expectLimited(await login(NUMBER, code, STRANGER), LOCKED_15, 15 * 60)

    expect((await login(NUMBER, code, OWNER)).body.code).toBe(0)
  })

  it('never let one address lock the number, however long it keeps trying: after its lock it has one try per lock', async () => {
    // Above the hourly limit of the address, which would stop it first.
    await t.close()
    // Spreads the default limits so that only failedCodesPerHour changes.
    await start({ settings: { limits: { ...loadSettings({}).limits, failedCodesPerHour: 100 } } })
    let code = await sendCode(NUMBER)
    for (let attempt = 0; attempt < 5; attempt += 1) await login(NUMBER, wrongCode(code), STRANGER)
    // After each lock has run out, one more wrong code is enough to lock the address again, and
    // the second try meets that lock. With the first five this makes eleven tries from one
    // address, more than the ten that lock a number when they come from several, yet the owner
    // still gets in.
    for (let lock = 0; lock < 6; lock += 1) {
      t.clock.advance(15 * MINUTE)
      code = await sendCode(NUMBER)
      expect((await login(NUMBER, wrongCode(code), STRANGER)).body.msg).toBe(LOCKED_15)
      expect((await login(NUMBER, wrongCode(code), STRANGER)).body.msg).toBe(LOCKED_15)
    }
    expect((await login(NUMBER, code, OWNER)).body.code).toBe(0)
  })

  it('lock the number for everyone, for ten minutes, once ten of them come from several addresses', async () => {
    const code = await sendCode(NUMBER)
    for (let attempt = 0; attempt < 5; attempt += 1) await login(NUMBER, wrongCode(code), STRANGER)
    // Five from the first address and four from the second make nine, so the number is still open.
    // The next one is the tenth for the number and also the fifth for its address; the reply must
    // be the number's ten-minute lock, not the address's fifteen.
    for (let attempt = 0; attempt < 4; attempt += 1) {
      expect((await login(NUMBER, wrongCode(code), ACCOMPLICE)).body.msg).toBe('验证码错误')
    }
    const locked = '验证码错误次数过多，请10分钟后再试'
    expect((await login(NUMBER, wrongCode(code), ACCOMPLICE)).body.msg).toBe(locked)

    // The code under attack is dropped, and no new one is sent until the lock ends.
    expectLimited(await login(NUMBER, code, OWNER), locked, 10 * 60)
    expect((await t.post('/site/sendsms', { username: NUMBER }, undefined, OWNER)).body.msg).toBe(locked)
    t.clock.advance(10 * MINUTE)
    // The old code is gone, so the owner needs a new one once the lock is over.
    expect((await login(NUMBER, await sendCode(NUMBER), OWNER)).body.code).toBe(0)
  })
})

describe('per-address limits', () => {
  it('stop an address after ten refused code checks on any numbers, even with a right code; right ones are not counted', async () => {
    // Three right codes come first; if they counted, the limit would be reached before the ten
    // wrong ones below are through.
    for (let n = 0; n < 3; n += 1) expect((await login(numberOf(n), await sendCode(numberOf(n), STRANGER), STRANGER)).body.code).toBe(0)
    const codes = new Map<string, string>()
    for (let n = 3; n < 8; n += 1) codes.set(numberOf(n), await sendCode(numberOf(n), STRANGER))
    for (const [username, code] of codes) {
      // Two wrong codes on each of five numbers make ten for the address, while each number stays
      // below the five that would lock the address out of it.
      for (let attempt = 0; attempt < 2; attempt += 1) expect((await login(username, wrongCode(code), STRANGER)).body.msg).toBe('验证码错误')
    }

    const [username, code] = [...codes][0]
    expectLimited(await login(username, code, STRANGER), '验证码错误次数过多，请60分钟后再试', 3600)
    expect((await login(username, code, OWNER)).body.code).toBe(0)
  })

  it('count code requests whatever the number, the reset requests for unregistered numbers included', async () => {
    // Only Date is faked, so real timers still run and requests can finish. The time stands still
    // until setSystemTime moves it.
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let n = 0; n < 15; n += 1) expect((await t.post('/site/sendsms', { username: numberOf(n) }, undefined, STRANGER)).body.code).toBe(0)
    for (let n = 15; n < 20; n += 1) {
      expect((await t.post('/site/sendsms-reged', { username: numberOf(n) }, undefined, STRANGER)).body.msg).toBe('该手机号未注册')
    }
    const msg = '验证码发送次数过多，请60分钟后再试'
    // Fifteen codes and five refused reset requests make twenty, so the next request is refused on
    // either path, even for the registered demo number. Only the fifteen were sent.
    expectLimited(await t.post('/site/sendsms', { username: numberOf(20) }, undefined, STRANGER), msg, 3600)
    expectLimited(await t.post('/site/sendsms-reged', { username: DEMO_USERNAME }, undefined, STRANGER), msg, 3600)
    expect(t.sent).toHaveLength(15)
    expect((await t.post('/site/sendsms', { username: numberOf(20) }, undefined, OWNER)).body.code).toBe(0)

    vi.setSystemTime(Date.now() + HOUR)
    expect((await t.post('/site/sendsms', { username: numberOf(21) }, undefined, STRANGER)).body.code).toBe(0)
  })

  it('allow ten accounts an hour, by sign-in or registration, after which a right code for a new number makes none', async () => {
    // Even n registers by sign-in and odd n by registration, five each, to show that both paths
    // share one count.
    for (let n = 0; n < 10; n += 1) {
      const path = n % 2 === 0 ? '/site/login' : '/site/reg'
      expect((await t.post(path, { username: numberOf(n), code: await sendCode(numberOf(n), STRANGER) }, undefined, STRANGER)).body.code).toBe(0)
    }
    const before = userCount()
    expectLimited(await login(numberOf(10), await sendCode(numberOf(10), STRANGER), STRANGER), '注册过于频繁，请60分钟后再试', 3600)
    expect(userCount()).toBe(before)

    // Signing in to an account made before is no registration.
    t.clock.advance(MINUTE)
    expect((await login(numberOf(0), await sendCode(numberOf(0), STRANGER), STRANGER)).body.code).toBe(0)
    t.clock.advance(MINUTE)
    // The number refused above can still be registered from an address that has not used up its
    // own count.
    expect((await login(numberOf(10), await sendCode(numberOf(10), OWNER), OWNER)).body.code).toBe(0)
  })

  it('hold every open path to a number of requests a minute', async () => {
    for (let n = 0; n < 60; n += 1) expect((await t.get('/site/app-update')).body.code).toBe(0)
    // The sixty-first request goes to another path and is refused all the same: the count belongs
    // to the address, not to the path.
    const refused = await t.get('/help/info-by-type', { type: 'reg' })
    expect(refused.body).toEqual({ code: 1, msg: '请求过于频繁，请稍后再试', data: null })
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60)
    expect((await t.post('/site/sendsms', { username: NUMBER }, undefined, OWNER)).body.code).toBe(0)
  })

  describe('the client address', () => {
    const spoofed = (n: number): Origin => ({ address: '127.0.0.1', headers: { 'x-forwarded-for': `192.0.2.${n}` } })

    // Three requests come over one socket address, each with another forwarded one, against a
    // limit of two. Counted by socket, the third is refused; counted by forwarded address, each is
    // the first of its own.
    it.each([
      { case: 'the socket: a forwarded address is ignored without a trusted proxy', trustProxy: [], answered: [0, 0, 1] },
      { case: 'the forwarded one behind a trusted proxy', trustProxy: ['127.0.0.1'], answered: [0, 0, 0] },
    ])('is $case', async ({ trustProxy, answered }) => {
      await t.close()
      await start({ settings: { trustProxy, limits: { ...loadSettings({}).limits, openRequestsPerMinute: 2 } } })
      const codes = []
      for (let n = 0; n < 3; n += 1) codes.push((await t.post('/site/sendsms', { username: numberOf(n) }, undefined, spoofed(n))).body.code)
      expect(codes).toEqual(answered)
    })
  })
})
