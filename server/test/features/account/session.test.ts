/*
 * Drives the account endpoints of a test server to check when a session token is accepted, how
 * long it lives, what a sign-out ends and which paths answer without a session. Each test gets a
 * newly built server that is closed afterwards, so sessions and clock changes do not carry over.
 * Lifetimes are reached by advancing the test clock, and the body's code tells the outcome: 0 for
 * a live session, -1 for a refused one.
 */
import { OPEN_PATHS, type OpenPath } from '@quorvel/api'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USERNAME } from '../../../src/seed'
import { buildTestApp, signIn, type TestApp } from '../../helpers'

/**
 * Set as the server's fixed text-message code, so that the table of calls below can name it before
 * any code is sent.
 */
const CODE = '123456'
const DAY = 86_400_000

let t: TestApp

beforeEach(async () => {
  t = await buildTestApp({ settings: { smsFixedCode: CODE } })
})

afterEach(async () => {
  await t.close()
})

describe('session token', () => {
  it.each([
    { case: 'no Token header', token: undefined },
    { case: 'an empty Token header', token: '' },
    { case: 'an unknown token', token: 'f'.repeat(64) },
  ])('answers -1 on HTTP 200 for a closed path with $case', async ({ token }) => {
    const reply = await t.get('/user/info', {}, token)
    expect(reply.status).toBe(200)
    expect(reply.body).toEqual({ code: -1, msg: '请先登录', data: null })
  })
})

describe('session lifetime', () => {
  // Signs in once, then moves the clock by each step and collects the code of a profile request.
  // The steps add up, and an accepted request counts as use, so each step measures the idle time
  // since the one before.
  async function answersAfter(steps: number[]): Promise<number[]> {
    const token = await signIn(t, DEMO_USERNAME)
    const codes: number[] = []
    for (const step of steps) {
      t.clock.advance(step)
      codes.push((await t.get('/user/info', {}, token)).body.code)
    }
    return codes
  }

  it('ends a session left unused for 30 days', async () => {
    expect(await answersAfter([30 * DAY - 1])).toEqual([0])
    // The step of 0 asks again at the same instant: a refused request must not revive the session.
    expect(await answersAfter([30 * DAY, 0])).toEqual([-1, -1])
  })

  it('writes its use at most once a minute, and a use within that minute still keeps it alive', async () => {
    const token = await signIn(t, DEMO_USERNAME)
    const lastUsed = () => (t.db.prepare('SELECT last_used_at FROM sessions ORDER BY id DESC LIMIT 1').get() as { last_used_at: number }).last_used_at
    const signedInAt = lastUsed()
    // 1 ms short of a minute, so the stored time must not move; the next millisecond makes it 60
    // 000 and the write is due.
    t.clock.advance(59_999)
    await t.get('/user/info', {}, token)
    expect(lastUsed()).toBe(signedInAt)
    t.clock.advance(1)
    await t.get('/user/info', {}, token)
    expect(lastUsed()).toBe(signedInAt + 60_000)
    t.clock.advance(30 * DAY - 1)
    expect((await t.get('/user/info', {}, token)).body.code).toBe(0)
  })

  it('ends a session 90 days after its sign-in, however often it is used', async () => {
    // No gap reaches 30 days, so only the total age can end the session: 29 + 29 + 29 + 3 days
    // less 1 ms still answers, and the last millisecond completes 90 days.
    expect(await answersAfter([29 * DAY, 29 * DAY, 29 * DAY, 3 * DAY - 1, 1])).toEqual([0, 0, 0, 0, -1])
  })
})

describe('sign-out', () => {
  it("ends the caller's session on the server and leaves the user's other sessions", async () => {
    const [phone, tablet] = [await signIn(t, DEMO_USERNAME), await signIn(t, DEMO_USERNAME)]
    expect((await t.post('/site/logout', {}, phone)).body).toEqual({ code: 0, msg: '已退出登录', data: null })
    expect((await t.get('/user/info', {}, phone)).body.code).toBe(-1)
    expect((await t.post('/site/logout', {}, phone)).body.code).toBe(-1)
    expect((await t.get('/user/info', {}, tablet)).body.code).toBe(0)
  })
})

describe('open paths', () => {
  interface Call {
    method: 'GET' | 'POST'
    fields: Record<string, string>
    /** The code request the call needs first. */
    before?: '/site/sendsms' | '/site/sendsms-reged'
  }
  // Keyed by OpenPath, so type checking fails when a path joins that type without a call here.
  const calls: Record<OpenPath, Call> = {
    '/site/sendsms': { method: 'POST', fields: { username: '13912345678' } },
    '/site/login': { method: 'POST', fields: { username: '13912345678', code: CODE }, before: '/site/sendsms' },
    '/site/reg': { method: 'POST', fields: { username: '13912345678', code: CODE }, before: '/site/sendsms' },
    '/site/sendsms-reged': { method: 'POST', fields: { username: DEMO_USERNAME } },
    '/site/pwd-reset': {
      method: 'POST',
      fields: { username: DEMO_USERNAME, code: CODE, password: 'secret-1' },
      before: '/site/sendsms-reged',
    },
    '/site/xieyi': { method: 'GET', fields: {} },
    '/site/app-update': { method: 'GET', fields: {} },
    '/help/info-by-type': { method: 'GET', fields: { type: 'yinsi' } },
  }

  // Signed out, the app sends an empty Token; it may also still hold one that the server has ended.
  it.each(OPEN_PATHS.flatMap((path) => [undefined, '', 'ended-token'].map((token) => ({ path, token }))))(
    '$path works with token "$token"',
    async ({ path, token }) => {
      const { method, fields, before } = calls[path]
      if (before) await t.post(before, { username: fields.username })
      const reply = method === 'GET' ? await t.get(path, fields, token) : await t.post(path, fields, token)
      expect(reply.status).toBe(200)
      expect(reply.body).toMatchObject({ code: 0 })
    },
  )
})
