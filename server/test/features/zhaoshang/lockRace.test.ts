/*
 * Sends one lock request per signed-in ally for the same company, all at once and over a real
 * loopback socket, then checks that a single task is left running. The app, its port and the
 * allies are built once and shared, so the second test relies on the lock that the first one left
 * behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../../../src/infra/settings'
import { RECRUITING_MSG as MSG } from '../../../src/features/zhaoshang/rules'
import { buildTestApp, type TestApp } from '../../helpers'
import { listenOnLoopback } from '../../rawHttp'
import { caller, company, type Caller } from './recruitingHelpers'

const ALLIES = 40
const COMPANY = '并发招商医药有限公司'

let t: TestApp
let port: number
let allies: Caller[]

beforeAll(async () => {
  // Forty sign-ins in a row send forty codes and register forty users, so these limits are set far
  // beyond that. The loaded defaults are spread first to keep any limit not named here.
  const limits = { codeSendsPerHour: 10_000, failedCodesPerHour: 10_000, registrationsPerHour: 10_000, openRequestsPerMinute: 10_000 }
  t = await buildTestApp({ settings: { limits: { ...loadSettings({}).limits, ...limits } } })
  allies = []
  // Padding keeps the numbers distinct and eleven digits long: index 7 gives 13920000007.
  for (let i = 0; i < ALLIES; i++) allies.push(await caller(t, `1392000${String(i).padStart(4, '0')}`))
  company(t, COMPANY)
  port = await listenOnLoopback(t.app)
}, 30_000)

afterAll(async () => {
  await t.close()
})

describe(`${ALLIES} allies locking one company at the same moment`, () => {
  it('exactly one wins; the others are told another ally holds it', async () => {
    const replies = await Promise.all(
      allies.map(async ({ token }) => {
        const response = await fetch(`http://127.0.0.1:${port}/zhaoshang/apply`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', token },
          body: new URLSearchParams({ company_name: COMPANY }).toString(),
        })
        return (await response.json()) as { code: number; msg: string }
      }),
    )
    expect(replies.filter((reply) => reply.code === 0)).toHaveLength(1)
    // Comparing with a filled array checks count and content together: 39 equal refusals, so a
    // rate-limit reply or a server error among them fails the test.
    expect(replies.filter((reply) => reply.code !== 0)).toEqual(Array(ALLIES - 1).fill({ code: 1, msg: MSG.lockedByOther, data: null }))
    const running = t.db.prepare("SELECT t.user_id FROM zs_tasks t JOIN zs_companies c ON c.id = t.company_id WHERE c.name = ? AND t.status = 'running'")
    expect(running.all(COMPANY)).toHaveLength(1)
  })

  it('the database itself refuses a second running lock of one company', () => {
    const holder = t.db.prepare<[string], { company_id: number }>("SELECT t.company_id FROM zs_tasks t JOIN zs_companies c ON c.id = t.company_id WHERE c.name = ? AND t.status = 'running'").get(COMPANY)
    if (!holder) throw new Error('no lock was kept')
    // Writing the row directly skips the API's own checks, so the refusal has to come from a
    // unique constraint.
    expect(() =>
      t.db.prepare("INSERT INTO zs_tasks (user_id, company_id, status, locked_at, ends_at) VALUES (?, ?, 'running', 0, 1)").run(allies[0].userId, holder.company_id),
    ).toThrow(/UNIQUE/)
  })
})
