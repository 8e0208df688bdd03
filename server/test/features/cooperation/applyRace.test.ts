/*
 * Sends 100 applications for one product at the same moment and checks that exactly one
 * cooperation results. The allies are registered one after another in the same county, and each
 * one's record id is fetched beforehand, so that the race holds nothing but the applications. They
 * go over real loopback connections, and the outcome is checked in the replies, in the database
 * and in what each ally is shown afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../../../src/infra/settings'
import { ally, info, PRODUCT, type Ally } from '../../catalogueHelpers'
import { buildTestApp, type TestApp } from '../../helpers'
import { listenOnLoopback } from '../../rawHttp'

const ALLIES = 100
const DISTRICT = '110106'

let t: TestApp
let port: number
let allies: (Ally & { tgId: number })[]

beforeAll(async () => {
  // All the allies register from one test process, so the usual limits are raised far above 100;
  // otherwise the setup could be refused before the race begins.
  const limits = { codeSendsPerHour: 10_000, failedCodesPerHour: 10_000, registrationsPerHour: 10_000, openRequestsPerMinute: 10_000 }
  t = await buildTestApp({ settings: { limits: { ...loadSettings({}).limits, ...limits } } })
  allies = []
  for (let i = 0; i < ALLIES; i++) {
    const caller = await ally(t, `1391000${String(i).padStart(4, '0')}`, { district: DISTRICT })
    allies.push({ ...caller, tgId: (await info(t, caller, PRODUCT.singleAuto)).tg_id })
  }
  port = await listenOnLoopback(t.app)
}, 30_000)

afterAll(async () => {
  await t.close()
})

describe(`${ALLIES} allies of one county applying at once for one precision product`, () => {
  it('start exactly one cooperation; the others are told the county is taken', async () => {
    const replies = await Promise.all(
      allies.map(async ({ token, tgId }) => {
        const response = await fetch(`http://127.0.0.1:${port}/goods-tg/apply`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', token },
          body: `tg_id=${tgId}`,
        })
        return (await response.json()) as { code: number; msg: string }
      }),
    )
    expect(replies.filter((reply) => reply.code === 0)).toHaveLength(1)
    // Every loser must get the ordinary refusal, so a server error or a database lock message in
    // even one reply fails the test.
    expect(replies.filter((reply) => reply.code !== 0)).toEqual(Array(ALLIES - 1).fill({ code: 1, msg: '该商品在您的区域已有盟友合作', data: null }))
    const running = t.db
      .prepare("SELECT user_id FROM cooperations WHERE product_id = ? AND district = ? AND status = 'running'")
      .all(PRODUCT.singleAuto, DISTRICT)
    expect(running).toHaveLength(1)
    const statuses = await Promise.all(allies.map(async (caller) => (await info(t, caller, PRODUCT.singleAuto)).tg_status))
    // Which ally wins is not fixed, so both lists are sorted before they are compared: 99 times -1
    // for taken and one 1 for running.
    expect(statuses.sort()).toEqual([...Array(ALLIES - 1).fill(-1), 1].sort())
  })
})
