/*
 * Follows an ally's business region from submission through the operator's review to what it opens
 * elsewhere in the app. Tests post a district and kinds of customer as an encoded form, then read
 * the outcome back through the region overview, the product info and the hub. The review state
 * links them: not submitted, then 0 while under review, -1 after a rejection and 1 after approval.
 * A new submission is taken before the first review or after a rejection, but not while a review
 * is running.
 */
import type { Envelope, RegionUpdateReply } from '@quorvel/api'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { COOPERATION_MSG as MSG } from '../../../src/features/cooperation/messages'
import { SERVICE_PHONE } from '../../../src/features/site/servicePhone'
import { ReplyError } from '../../../src/http/errors'
import { UsageError } from '../../../src/ops/commands'
import { NOT_SUBMITTED, REGION_MSG } from '../../../src/features/region/service'
import { createRepos } from '../../../src/infra/repos'
import { act, ally, info, ops, PRODUCT, type Ally } from '../../catalogueHelpers'
import { buildTestApp, START_TIME, type TestApp } from '../../helpers'
import { dateTimeText } from '../../../src/lib/chinaTime'
import { dataOf } from '../../hubHelpers'

let t: TestApp

beforeEach(async () => {
  t = await buildTestApp()
})

afterEach(async () => {
  await t.close()
})

/** Posts the form as the app encodes it: a list goes out as repeated `name[]=v` pairs. */
async function submit(token: string, pairs: [string, string][]): Promise<Envelope<RegionUpdateReply | null>> {
  // The body is built from pairs because an object cannot hold user_type[] twice. Injecting the
  // request sends the exact encoding through the app without opening a port.
  const response = await t.app.inject({
    method: 'POST',
    url: '/user/update-region',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: new URLSearchParams(pairs).toString(),
  })
  return response.json()
}

const kinds = (...names: string[]): [string, string][] => names.map((name) => ['user_type[]', name])

/**
 * A null district leaves the ally without a region, which is where the submission tests have to
 * start.
 */
async function newcomer(username = '13900000001'): Promise<Ally> {
  return ally(t, username, { district: null })
}

const overview = async ({ token }: Ally) => dataOf(await t.get('/user/user-region-type-all', {}, token))

describe('region submission', () => {
  it('starts with no region and no kinds, open for submission', async () => {
    const caller = await newcomer()
    const data = await overview(caller)
    expect(data.address).toEqual({ addr_text: '', province: '', city: '', district: '' })
    expect(data.status).toBe(NOT_SUBMITTED)
    expect(data.types.map(({ name, checked }) => [name, checked])).toEqual(
      ['单体药店', '连锁药店', '诊所', '卫生院', '民营医院', '商业公司'].map((name) => [name, false]),
    )
    // With no region there is no review state at all; the field is absent, which differs from the
    // 0 of a running review.
    expect((await info(t, caller, PRODUCT.singleAuto)).check_status).toBeUndefined()
  })

  it('saves a list of kinds with the chain of the district, puts the review to 0 and answers the service number', async () => {
    const caller = await newcomer()
    expect(await submit(caller.token, [['district', '440106'], ...kinds('商业公司', '诊所')])).toEqual({
      code: 0,
      msg: REGION_MSG.submitted,
      data: { phone: SERVICE_PHONE },
    })

    const data = await overview(caller)
    // The district code alone was sent; the city 440100, the province 440000 and the address text
    // are worked out from it.
    expect(data.address).toEqual({ addr_text: '广东省广州市天河区', province: '440000', city: '440100', district: '440106' })
    expect(data.status).toBe(0)
    // The kinds come back in the order of the full list, not in the order they were sent, which
    // was 商业公司 first.
    expect(data.types.filter((kind) => kind.checked).map((kind) => kind.name)).toEqual(['诊所', '商业公司'])
    // The hub counts the region as set as soon as it is submitted, while the product still reports
    // a review in progress.
    expect(dataOf(await t.get('/user/data', {}, caller.token)).user_data.is_set).toBe(1)
    expect((await info(t, caller, PRODUCT.singleAuto)).check_status).toBe(0)
  })

  // The last case sends four values with three distinct names. Four different kinds are refused
  // further down, so repeats must be dropped before the limit is checked.
  it.each([
    { form: 'one user_type[] pair', pairs: kinds('诊所') },
    { form: 'a plain user_type field', pairs: [['user_type', '诊所']] as [string, string][] },
    { form: 'a name sent twice, which counts once', pairs: kinds('诊所', '卫生院', '诊所', '商业公司') },
  ])('accepts $form', async ({ pairs }) => {
    const caller = await newcomer()
    expect((await submit(caller.token, [['district', '110101'], ...pairs])).code).toBe(0)
    expect((await overview(caller)).types.some((kind) => kind.name === '诊所' && kind.checked)).toBe(true)
  })

  // A valid city code is refused as well, since the code must name a district. An empty kind
  // counts as none, and one unknown kind spoils a list that also holds a known one.
  it.each([
    { case: 'no district', pairs: kinds('诊所'), msg: REGION_MSG.noDistrict },
    { case: 'an unknown code', pairs: [['district', '999999'], ...kinds('诊所')], msg: REGION_MSG.badDistrict },
    { case: 'a city in place of a district', pairs: [['district', '440100'], ...kinds('诊所')], msg: REGION_MSG.badDistrict },
    { case: 'a code that is not six digits', pairs: [['district', '4401061'], ...kinds('诊所')], msg: REGION_MSG.badDistrict },
    { case: 'no kind', pairs: [['district', '440106']], msg: REGION_MSG.noKind },
    { case: 'an empty kind', pairs: [['district', '440106'], ...kinds('')], msg: REGION_MSG.noKind },
    { case: 'four kinds', pairs: [['district', '440106'], ...kinds('单体药店', '连锁药店', '诊所', '卫生院')], msg: REGION_MSG.tooManyKinds },
    { case: 'a kind the platform does not have', pairs: [['district', '440106'], ...kinds('诊所', '宠物医院')], msg: REGION_MSG.unknownKind },
  ] as { case: string; pairs: [string, string][]; msg: string }[])('refuses $case and saves nothing', async ({ pairs, msg }) => {
    const caller = await newcomer()
    expect(await submit(caller.token, pairs)).toEqual({ code: 1, msg, data: null })
    // The repository shows that no row was written, and the overview that no kind was ticked; a
    // refusal that saved half of the form would fail one of them.
    expect(createRepos(t.db).regions.findByUser(caller.userId)).toBeNull()
    expect((await overview(caller)).types.some((kind) => kind.checked)).toBe(false)
  })

  it('refuses a second submission while the review runs, and keeps the first', async () => {
    const caller = await newcomer()
    await submit(caller.token, [['district', '440106'], ...kinds('诊所')])
    // The second form differs in both district and kind, so an overwrite would show in the
    // overview even if the reply were a refusal.
    expect(await submit(caller.token, [['district', '110101'], ...kinds('卫生院')])).toEqual({ code: 1, msg: REGION_MSG.pending, data: null })
    expect((await overview(caller)).address.district).toBe('440106')
  })
})

describe('region review', () => {
  it('opens cooperation once the operator approves, and after a rejection lets the ally submit again', async () => {
    const caller = await newcomer()
    await submit(caller.token, [['district', '110106'], ...kinds('诊所')])
    const { tg_id } = await info(t, caller, PRODUCT.compactAuto)
    // The same application is tried in three states: under review, rejected and approved. The
    // first two give different messages, and the last one goes through.
    expect((await act(t, caller, '/goods-compact/apply', tg_id)).msg).toBe(MSG.regionPending)

    expect(ops(t, 'region-reject', '13900000001')).toBe('Rejected the business region of 13900000001: 北京市北京市丰台区')
    expect((await info(t, caller, PRODUCT.compactAuto)).check_status).toBe(-1)
    expect((await overview(caller)).status).toBe(-1)
    expect((await act(t, caller, '/goods-compact/apply', tg_id)).msg).toBe(MSG.regionRejected)

    // Submitting again after a rejection moves the state from -1 back to 0, so the operator has to
    // decide once more.
    expect((await submit(caller.token, [['district', '110106'], ...kinds('卫生院')])).code).toBe(0)
    expect((await info(t, caller, PRODUCT.compactAuto)).check_status).toBe(0)
    expect(ops(t, 'region-approve', '13900000001')).toBe('Approved the business region of 13900000001: 北京市北京市丰台区')
    expect((await info(t, caller, PRODUCT.compactAuto)).check_status).toBe(1)
    expect(dataOf(await t.get('/user/data', {}, caller.token))).toMatchObject({ user_data: { is_set: 1 }, rank_show: true })
    expect((await act(t, caller, '/goods-compact/apply', tg_id)).code).toBe(0)
  })

  it('lists the regions under review for the operator, the longest waiting first, until each is answered', async () => {
    const caller = await newcomer()
    // The submission happens a minute after the start time, so the newcomer has waited least and
    // must come last in the list.
    t.clock.advance(60_000)
    await submit(caller.token, [['district', '440106'], ...kinds('商业公司', '诊所')])
    const list = () => ops(t, 'reviews', 'region').split('\n')

    const waiting = list()
    // The seed data has regions waiting too, so the number is read from the heading. If the
    // heading does not match, the result is NaN and the next check fails.
    const count = Number(/^业务区域 \((\d+) waiting\)$/.exec(waiting[0] ?? '')?.[1])
    expect(waiting).toHaveLength(count + 1)
    expect(waiting[1]).toBe('  刘洋  13800000003  北京市北京市海淀区  单体药店、诊所、民营医院  since 2024-01-01 08:00')
    // Here the kinds keep the order in which the ally sent them, unlike in the overview.
    expect(waiting.at(-1)).toMatch(new RegExp(`^  \\S+  13900000001  广东省广州市天河区  商业公司、诊所  since ${dateTimeText(START_TIME + 60_000)}$`))

    ops(t, 'region-approve', '13800000003')
    ops(t, 'region-reject', '13900000001')
    const answered = list()
    // One approval and one rejection both take their region off the list, so the count falls by
    // two.
    expect(answered[0]).toBe(`业务区域 (${count - 2} waiting)`)
    expect(answered.join('\n')).not.toMatch(/13800000003|13900000001/)
  })

  it.each([
    { case: 'an ally without a region', username: '13900000001', district: null, error: new ReplyError(REGION_MSG.noReview) },
    { case: 'an approved region', username: '13900000001', district: '110106', error: new ReplyError(REGION_MSG.noReview) },
    { case: 'an unknown number', username: '13999999999', district: undefined, error: new UsageError('no ally with the number 13999999999') },
  ])('refuses to review $case', async ({ username, district, error }) => {
    // Null creates an ally without a region, while undefined creates no ally at all, which is what
    // the unknown number needs.
    if (district !== undefined) await ally(t, username, { district })
    // Given an error object, toThrow compares its message. Approving changes nothing when refused,
    // so the rejection on the next line meets the same state.
    expect(() => ops(t, 'region-approve', username)).toThrow(error)
    expect(() => ops(t, 'region-reject', username)).toThrow(error)
  })
})
