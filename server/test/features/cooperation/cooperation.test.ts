/*
 * Tests the life of a cooperation between an ally and a product: applying, being invited, running,
 * renewing and ending. Allies act through the HTTP routes, while the supplier's and platform's
 * steps go through the operations commands on the same app. Most tests first call `info`, which
 * gives the record id that the actions need and later shows the state as the ally sees it.
 * `cooperationRow` reads the stored row, to show that a refusal changed nothing. Time moves only
 * through the test clock, so terms and renewal windows can be checked exactly.
 */
import type { ApiPath } from '@quorvel/api'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { COOPERATION_MSG as MSG } from '../../../src/features/cooperation/messages'
import { RENEWAL_WINDOW, TERM } from '../../../src/features/cooperation/rules'
import { SERVICE_PHONE } from '../../../src/features/site/servicePhone'
import { createRepos } from '../../../src/infra/repos'
import { act, ally, cooperationRow, info, ops, PRODUCT, type Ally } from '../../catalogueHelpers'
import { buildTestApp, LASTING_SESSIONS, type TestApp } from '../../helpers'

let t: TestApp

beforeEach(async () => {
  // The renewal tests move the clock forward by as much as a whole term and go on using the tokens
  // issued before it, so sessions must not run out on the way.
  t = await buildTestApp({ settings: LASTING_SESSIONS })
})

afterEach(async () => {
  await t.close()
})

type State = 'none' | 'applied' | 'invited' | 'running'

/** Brings the ally's record of the product into the state, as the ally and the supplier would. */
async function into(state: State, caller: Ally, goods: number, mobile: string): Promise<number> {
  // The record id is available before the ally has applied, so even the state `none` returns one
  // that an action can be tried on.
  const { tg_id, type } = await info(t, caller, goods)
  const kind = type === 'single' ? '/goods-tg' : '/goods-compact'
  // This suits products that the supplier approves. An auto-approved one would run at once, so
  // `applied` would not be reached and there would be no waiting application for `accept` to take.
  if (state === 'applied' || state === 'running') expect((await act(t, caller, `${kind}/apply` as ApiPath, tg_id)).code).toBe(0)
  if (state === 'running') ops(t, 'accept', String(tg_id))
  // An invitation is addressed by mobile number and product, not by record id, which is why the
  // helper needs `mobile`. It works for precision products only.
  if (state === 'invited') ops(t, 'invite', mobile, String(goods))
  return tg_id
}

/**
 * The exact texts are written out here instead of being taken from the source, so a changed
 * message shows up as a failing test.
 */
const REFUSALS = {
  applied: '您已提交申请，请等待商家审核',
  invited: '商家已邀请您合作，请选择同意或拒绝',
  running: '您已在合作中',
  notRunning: '当前没有进行中的合作',
  notApplied: '当前没有待审核的申请',
  notInvited: '当前没有待处理的商家邀请',
  renewalNotOpen: '未到续约时间',
  noRenewal: '当前没有续约申请',
}

/**
 * A case with `msg` expects that refusal and an unchanged record; one without it expects success
 * and `to` as the new `tg_status`. In that status 0 means no cooperation, 1 running and 2 waiting
 * for the supplier.
 */
type Case = { action: string; from: State; msg?: string; to?: number }

// Precision promotion on a supplier-approved product: every action from every state.
const SINGLE_CASES: Case[] = [
  { action: 'apply', from: 'none', to: 2 },
  { action: 'apply', from: 'applied', msg: REFUSALS.applied },
  { action: 'apply', from: 'invited', msg: REFUSALS.invited },
  { action: 'apply', from: 'running', msg: REFUSALS.running },
  { action: 'apply-cancel', from: 'applied', to: 0 },
  { action: 'apply-cancel', from: 'none', msg: REFUSALS.notApplied },
  { action: 'apply-cancel', from: 'invited', msg: REFUSALS.notApplied },
  { action: 'apply-cancel', from: 'running', msg: REFUSALS.notApplied },
  { action: 'apply-agree', from: 'invited', to: 1 },
  { action: 'apply-agree', from: 'none', msg: REFUSALS.notInvited },
  { action: 'apply-agree', from: 'applied', msg: REFUSALS.notInvited },
  { action: 'apply-agree', from: 'running', msg: REFUSALS.notInvited },
  { action: 'apply-reject', from: 'invited', to: 0 },
  { action: 'apply-reject', from: 'none', msg: REFUSALS.notInvited },
  { action: 'apply-reject', from: 'applied', msg: REFUSALS.notInvited },
  { action: 'apply-reject', from: 'running', msg: REFUSALS.notInvited },
  { action: 'hezuo-cancel', from: 'running', to: 0 },
  { action: 'hezuo-cancel', from: 'none', msg: REFUSALS.notRunning },
  { action: 'hezuo-cancel', from: 'applied', msg: REFUSALS.notRunning },
  { action: 'hezuo-cancel', from: 'invited', msg: REFUSALS.notRunning },
  { action: 'xuyue', from: 'running', msg: REFUSALS.renewalNotOpen },
  { action: 'xuyue', from: 'none', msg: REFUSALS.notRunning },
  { action: 'xuyue', from: 'applied', msg: REFUSALS.notRunning },
  { action: 'xuyue', from: 'invited', msg: REFUSALS.notRunning },
  { action: 'xuyue-cancel', from: 'running', msg: REFUSALS.noRenewal },
  { action: 'xuyue-cancel', from: 'none', msg: REFUSALS.noRenewal },
]

/**
 * Broad promotion has neither invitations nor renewals, so no case starts from `invited` or tries
 * a renewal. The two invitation answers are still tried and must be refused.
 */
const COMPACT_CASES: Case[] = [
  { action: 'apply', from: 'none', to: 2 },
  { action: 'apply', from: 'applied', msg: REFUSALS.applied },
  { action: 'apply', from: 'running', msg: REFUSALS.running },
  { action: 'apply-cancel', from: 'applied', to: 0 },
  { action: 'apply-cancel', from: 'running', msg: REFUSALS.notApplied },
  { action: 'hezuo-cancel', from: 'running', to: 0 },
  { action: 'hezuo-cancel', from: 'applied', msg: REFUSALS.notRunning },
  { action: 'apply-agree', from: 'applied', msg: REFUSALS.notInvited },
  { action: 'apply-reject', from: 'running', msg: REFUSALS.notInvited },
]

// Both products are approved by the supplier, so an application rests at status 2. With an
// auto-approved product the first case would end at 1.
describe.each([
  { kind: 'single', prefix: '/goods-tg', goods: PRODUCT.singleSupplier, cases: SINGLE_CASES },
  { kind: 'compact', prefix: '/goods-compact', goods: PRODUCT.compactSupplier, cases: COMPACT_CASES },
])('$kind actions', ({ prefix, goods, cases }) => {
  it.each(cases)('$action from $from', async ({ action, from, msg, to }) => {
    const caller = await ally(t, '13900000001')
    const tgId = await into(from, caller, goods, '13900000001')
    // Taken after the setup and before the action, so the comparison below covers this action
    // alone.
    const before = cooperationRow(t, tgId)
    const reply = await act(t, caller, `${prefix}/${action}` as ApiPath, tgId)
    // Success texts differ from action to action, so any text that is not blank will do; a refusal
    // must match in full.
    if (msg === undefined) {
      expect(reply).toMatchObject({ code: 0, msg: expect.stringMatching(/\S/), data: null })
      expect((await info(t, caller, goods)).tg_status).toBe(to)
    } else {
      expect(reply).toEqual({ code: 1, msg, data: null })
      expect(cooperationRow(t, tgId)).toEqual(before)
    }
  })
})

describe('applications', () => {
  it('starts an auto-approved cooperation at once with a new key, and a new key after cancelling and applying again', async () => {
    const caller = await ally(t, '13900000001')
    const { tg_id } = await info(t, caller, PRODUCT.singleAuto)
    const first = await act(t, caller, '/goods-tg/apply', tg_id)
    const key = cooperationRow(t, tg_id)?.hz_key ?? ''
    expect(key).toMatch(/^QV[A-Z0-9]{8}$/)
    expect(first).toEqual({ code: 0, msg: `合作已开通，您的合作秘钥为${key}，可在“合作中”查看秘钥与客户`, data: null })
    expect(await info(t, caller, PRODUCT.singleAuto)).toMatchObject({ tg_status: 1, hezuo: 1, xuyue: 0 })
    // The clock stands still between the application and this check, so the end of the term can be
    // compared exactly.
    expect(cooperationRow(t, tg_id)).toMatchObject({ district: '110106', ends_at: t.clock.now() + TERM })

    await act(t, caller, '/goods-tg/hezuo-cancel', tg_id)
    // Cancelling clears the key from the same record, which is then used again. The second key
    // must differ from the first, so a customer link made with the old one does not match the new
    // cooperation.
    expect(cooperationRow(t, tg_id)?.hz_key).toBeNull()
    await act(t, caller, '/goods-tg/apply', tg_id)
    expect(cooperationRow(t, tg_id)?.hz_key).toMatch(/^QV/)
    expect(cooperationRow(t, tg_id)?.hz_key).not.toBe(key)
  })

  it('answers code 2 with the service number to an ally without the right, and applies once the platform opens it', async () => {
    // This ally holds the broad right only, while the product needs the precision one. Code 2,
    // unlike the plain refusal code 1, comes with data: the number to call.
    const caller = await ally(t, '13900000001', { rights: ['compact'] })
    const { tg_id } = await info(t, caller, PRODUCT.singleAuto)
    const before = cooperationRow(t, tg_id)
    expect(await act(t, caller, '/goods-tg/apply', tg_id)).toEqual({
      code: 2,
      msg: '您尚未开通精准推广权限，请联系客服开通',
      data: { kefu: SERVICE_PHONE },
    })
    expect(cooperationRow(t, tg_id)).toEqual(before)
    ops(t, 'grant', '13900000001', 'single')
    // The same record id works after the grant, so the refused attempt did not use it up.
    expect((await act(t, caller, '/goods-tg/apply', tg_id)).code).toBe(0)
  })

  // A broad product is used, so these refusals show that the region rule is not limited to
  // precision promotion.
  it.each([
    { case: 'no business region', options: { district: null }, msg: '请先设置业务区域' },
    { case: 'a region under review', options: { checkStatus: 0 as const }, msg: '您的业务区域正在审核中，审核通过后即可申请合作' },
    { case: 'a rejected region', options: { checkStatus: -1 as const }, msg: '您的业务区域审核未通过，请重新设置' },
  ])('refuses an ally with $case', async ({ options, msg }) => {
    const caller = await ally(t, '13900000001', options)
    const { tg_id } = await info(t, caller, PRODUCT.compactAuto)
    expect(await act(t, caller, '/goods-compact/apply', tg_id)).toEqual({ code: 1, msg, data: null })
  })

  // The last two cases cross the routes with the wrong kind of product. The check on the kind must
  // come before the one on the state, since the ally has no running cooperation to cancel and yet
  // is told about the kind.
  it.each([
    { case: 'a product off sale', goods: PRODUCT.saleOff, path: '/goods-tg/apply' as const, msg: '该商品已下架，暂不能申请合作' },
    { case: 'a precision product on the broad path', goods: PRODUCT.singleAuto, path: '/goods-compact/apply' as const, msg: '该商品不是广泛推广商品' },
    { case: 'a broad product on the precision path', goods: PRODUCT.compactAuto, path: '/goods-tg/hezuo-cancel' as const, msg: '该商品不是精准推广商品' },
  ])('refuses $case', async ({ goods, path, msg }) => {
    const caller = await ally(t, '13900000001')
    const { tg_id } = await info(t, caller, goods)
    expect(await act(t, caller, path, tg_id)).toEqual({ code: 1, msg, data: null })
  })

  it("refuses another ally's record as if it did not exist", async () => {
    const owner = await ally(t, '13900000001')
    // The intruder lives in another county, so county exclusivity cannot be what stops the
    // request.
    const intruder = await ally(t, '13900000002', { district: '110107' })
    const { tg_id } = await info(t, owner, PRODUCT.singleAuto)
    await act(t, owner, '/goods-tg/apply', tg_id)
    expect(await act(t, intruder, '/goods-tg/hezuo-cancel', tg_id)).toEqual({ code: 1, msg: '合作记录不存在', data: null })
    // An id of 0 gets the same answer as someone else's record, so the reply does not tell whether
    // the record exists.
    expect(await act(t, intruder, '/goods-tg/apply', 0)).toEqual({ code: 1, msg: '合作记录不存在', data: null })
    expect((await info(t, owner, PRODUCT.singleAuto)).tg_status).toBe(1)
  })
})

describe('county exclusivity', () => {
  it('shows a running precision cooperation as taken to the rest of its county only, until it ends', async () => {
    const first = await ally(t, '13900000001')
    const neighbour = await ally(t, '13900000002')
    const elsewhere = await ally(t, '13900000003', { district: '110107' })
    const { tg_id } = await info(t, first, PRODUCT.singleAuto)
    await act(t, first, '/goods-tg/apply', tg_id)

    // Status -1 means that another ally of the county has the product. The neighbour's own record
    // is not touched by this: it reads 0 again once the first ally cancels.
    const theirs = await info(t, neighbour, PRODUCT.singleAuto)
    expect(theirs.tg_status).toBe(-1)
    const before = cooperationRow(t, theirs.tg_id)
    expect(await act(t, neighbour, '/goods-tg/apply', theirs.tg_id)).toEqual({ code: 1, msg: '该商品在您的区域已有盟友合作', data: null })
    expect(cooperationRow(t, theirs.tg_id)).toEqual(before)
    // Same product, other county: the exclusivity goes by product and county together, so this
    // ally can still apply.
    expect((await info(t, elsewhere, PRODUCT.singleAuto)).tg_status).toBe(0)

    await act(t, first, '/goods-tg/hezuo-cancel', tg_id)
    expect((await info(t, neighbour, PRODUCT.singleAuto)).tg_status).toBe(0)
  })

  it('lets broad promotion run for every ally of a county', async () => {
    const [one, two] = [await ally(t, '13900000001'), await ally(t, '13900000002')]
    // Both run in the same county at the same time; the second application would be refused if the
    // product were a precision one.
    for (const caller of [one, two]) {
      expect((await act(t, caller, '/goods-compact/apply', (await info(t, caller, PRODUCT.compactAuto)).tg_id)).code).toBe(0)
      expect((await info(t, caller, PRODUCT.compactAuto)).tg_status).toBe(1)
    }
  })

  it('closes the other applications and invitations of the county when the supplier accepts one, and refuses to accept a second', async () => {
    const [one, two, three] = [await ally(t, '13900000001'), await ally(t, '13900000002'), await ally(t, '13900000003')]
    // Two applications and one invitation can wait side by side in one county, because only a
    // running cooperation takes it. The product must be one the supplier approves, or the first
    // application would start at once and block the rest.
    const oneId = await into('applied', one, PRODUCT.singleSupplier, '13900000001')
    const twoId = await into('applied', two, PRODUCT.singleSupplier, '13900000002')
    const threeId = await into('invited', three, PRODUCT.singleSupplier, '13900000003')
    expect(ops(t, 'accept', String(oneId), 'ACME2025')).toBe(`Accepted #${oneId}: key ACME2025`)
    expect(await info(t, one, PRODUCT.singleSupplier)).toMatchObject({ tg_status: 1, hezuo: 1 })
    expect((await info(t, two, PRODUCT.singleSupplier)).tg_status).toBe(-1)
    expect((await info(t, three, PRODUCT.singleSupplier)).tg_status).toBe(-1)
    // The second application was closed when the first was accepted, so it is refused as no longer
    // waiting. The invitation has gone the same way, and agreeing to it finds nothing to agree to.
    expect(() => ops(t, 'accept', String(twoId))).toThrow('当前没有待审核的申请')
    expect(await act(t, three, '/goods-tg/apply-agree', threeId)).toEqual({ code: 1, msg: REFUSALS.notInvited, data: null })
  })

  it('withdraws an invitation once another ally of the county starts, and refuses to invite into a taken county', async () => {
    const [one, two] = [await ally(t, '13900000001'), await ally(t, '13900000002')]
    // The invitation goes to an auto-approved product, so the other ally can start without the
    // supplier while it is still open.
    const invited = await into('invited', two, PRODUCT.singleAuto, '13900000002')
    await act(t, one, '/goods-tg/apply', (await info(t, one, PRODUCT.singleAuto)).tg_id)
    expect((await info(t, two, PRODUCT.singleAuto)).tg_status).toBe(-1)
    expect(await act(t, two, '/goods-tg/apply-agree', invited)).toEqual({ code: 1, msg: REFUSALS.notInvited, data: null })
    // The invited ally's own record is free again here; it is the running cooperation of the other
    // ally that blocks a new invitation.
    expect(() => ops(t, 'invite', '13900000002', String(PRODUCT.singleAuto))).toThrow('该区县已有盟友合作')
  })
})

describe('supplier answers', () => {
  it('accepts with the supplier key or a new one, and rejects', async () => {
    // The allies are in different counties. In the same one, accepting the first would close the
    // second application, and nothing would be left to reject.
    const [one, two] = [await ally(t, '13900000001'), await ally(t, '13900000002', { district: '110107' })]
    const oneId = await into('applied', one, PRODUCT.singleSupplier, '13900000001')
    const twoId = await into('applied', two, PRODUCT.singleSupplier, '13900000002')
    expect(ops(t, 'applications')).toContain(`#${oneId}  13900000001`)
    // One key breaks the format with lower-case letters and a space, the other is well formed but
    // taken. Neither attempt may use up the application, since the third one, without a key, must
    // still succeed and get a generated one.
    expect(() => ops(t, 'accept', String(oneId), 'bad key')).toThrow('合作秘钥须为6-20位大写字母或数字')
    expect(() => ops(t, 'accept', String(oneId), 'QV8M2K7P3A')).toThrow('该合作秘钥已被使用')
    expect(ops(t, 'accept', String(oneId))).toMatch(/^Accepted #\d+: key QV[A-Z0-9]{8}$/)
    ops(t, 'reject', String(twoId))
    // A rejected application returns to 0, as if the ally had not applied, so a new application is
    // possible.
    expect((await info(t, two, PRODUCT.singleSupplier)).tg_status).toBe(0)
    expect(ops(t, 'applications')).not.toContain('13900000002')
  })

  it.each([
    { case: 'an ally without the precision right', options: { rights: ['compact' as const] }, goods: PRODUCT.singleAuto, msg: '该盟友尚未开通精准推广权限' },
    { case: 'an ally whose region is under review', options: { checkStatus: 0 as const }, goods: PRODUCT.singleAuto, msg: '该盟友的业务区域未通过审核' },
    { case: 'a broad promotion', options: {}, goods: PRODUCT.compactAuto, msg: '只有精准推广商品可以邀请盟友' },
  ])('refuses to invite $case', async ({ options, goods, msg }) => {
    await ally(t, '13900000001', options)
    // Commands report a refusal by throwing, unlike the routes, which answer with a code and a
    // message.
    expect(() => ops(t, 'invite', '13900000001', String(goods))).toThrow(msg)
  })

  it('pauses the applications of a precision product for those without a cooperation, and resumes them', async () => {
    // Again two counties: in one, the waiting ally would see -1 for a taken product and the paused
    // status could not be told apart.
    const [running, waiting] = [await ally(t, '13900000001'), await ally(t, '13900000002', { district: '110107' })]
    await act(t, running, '/goods-tg/apply', (await info(t, running, PRODUCT.singleAuto)).tg_id)
    ops(t, 'pause', String(PRODUCT.singleAuto))
    const paused = await info(t, waiting, PRODUCT.singleAuto)
    // Status -2 stands for a pause. It is shown to allies without a cooperation, while the running
    // one below keeps its 1.
    expect(paused.tg_status).toBe(-2)
    expect(await act(t, waiting, '/goods-tg/apply', paused.tg_id)).toEqual({ code: 1, msg: '该商品暂停申请合作', data: null })
    expect((await info(t, running, PRODUCT.singleAuto)).tg_status).toBe(1)
    ops(t, 'resume', String(PRODUCT.singleAuto))
    expect((await info(t, waiting, PRODUCT.singleAuto)).tg_status).toBe(0)
    expect(() => ops(t, 'pause', String(PRODUCT.compactAuto))).toThrow('只有精准推广商品可以暂停申请')
  })
})

describe('renewal', () => {
  // Uses the auto-approved product so that the cooperation runs at once; its term is counted from
  // the clock's time at this call.
  async function runningCooperation(): Promise<{ caller: Ally; tgId: number }> {
    const caller = await ally(t, '13900000001')
    const { tg_id } = await info(t, caller, PRODUCT.singleAuto)
    await act(t, caller, '/goods-tg/apply', tg_id)
    return { caller, tgId: tg_id }
  }

  it('is offered in the last 30 days of the term, applied for and withdrawn', async () => {
    const { caller, tgId } = await runningCooperation()
    // This leaves one unit more than the window, so renewal is still closed. One step further
    // leaves exactly the window, and it opens: the first moment of the window counts as inside it.
    t.clock.advance(TERM - RENEWAL_WINDOW - 1)
    expect((await info(t, caller, PRODUCT.singleAuto)).xuyue).toBe(0)
    t.clock.advance(1)
    // In `xuyue`, 0 means that renewal is not open, 2 that it can be applied for and 1 that an
    // application is waiting. Withdrawing goes from 1 back to 2, so the ally can apply again.
    expect((await info(t, caller, PRODUCT.singleAuto)).xuyue).toBe(2)
    expect(await act(t, caller, '/goods-tg/xuyue', tgId)).toEqual({ code: 0, msg: '续约申请已提交，请等待商家审核', data: null })
    expect((await info(t, caller, PRODUCT.singleAuto)).xuyue).toBe(1)
    expect(await act(t, caller, '/goods-tg/xuyue', tgId)).toEqual({ code: 1, msg: '已提交续约申请，请等待商家审核', data: null })
    expect(await act(t, caller, '/goods-tg/xuyue-cancel', tgId)).toEqual({ code: 0, msg: '已取消续约申请', data: null })
    expect((await info(t, caller, PRODUCT.singleAuto)).xuyue).toBe(2)
  })

  it.each([
    { review: 'under review', checkStatus: 0, msg: MSG.regionPending },
    { review: 'rejected', checkStatus: -1, msg: MSG.regionRejected },
  ] as const)('is refused while the business region is $review, like an application', async ({ checkStatus, msg }) => {
    const { caller, tgId } = await runningCooperation()
    // Opening the window early removes the other ground for refusal; with a fresh term the ally
    // would be too early in any case.
    ops(t, 'renewal-open', String(tgId))
    // The status is set after the cooperation has started, because an ally whose region is not
    // approved could not have applied in the first place.
    createRepos(t.db).regions.setCheckStatus(caller.userId, checkStatus, t.clock.now())
    expect(await act(t, caller, '/goods-tg/xuyue', tgId)).toEqual({ code: 1, msg, data: null })
    expect(cooperationRow(t, tgId)?.renewal_applied_at).toBeNull()
  })

  it('opens early by the supplier; an accepted renewal extends the term by a year and closes the window', async () => {
    const { caller, tgId } = await runningCooperation()
    const endsAt = cooperationRow(t, tgId)?.ends_at ?? 0
    ops(t, 'renewal-open', String(tgId))
    expect((await info(t, caller, PRODUCT.singleAuto)).xuyue).toBe(2)
    await act(t, caller, '/goods-tg/xuyue', tgId)
    ops(t, 'renewal-accept', String(tgId))
    // The new term is added to the old end, not to the day of acceptance, so renewing early loses
    // no time. The clock has not moved here, so the cooperation now ends two terms after its
    // start.
    expect(cooperationRow(t, tgId)).toMatchObject({ ends_at: endsAt + TERM, renewal_applied_at: null })
    // Accepting also uses up the early opening: `xuyue` falls to 0 although the supplier had
    // opened it, and another renewal has to wait for its own window.
    expect(await info(t, caller, PRODUCT.singleAuto)).toMatchObject({ tg_status: 1, xuyue: 0 })
    expect(() => ops(t, 'renewal-reject', String(tgId))).toThrow('当前没有续约申请')
  })

  it('ends the cooperation with its term, which frees the county', async () => {
    const { caller } = await runningCooperation()
    const neighbour = await ally(t, '13900000002')
    // The clock lands exactly on `ends_at`, and the cooperation already counts as over, so the end
    // itself is not part of the term. No command is run in between; the passing of time is enough.
    t.clock.advance(TERM)
    expect(await info(t, caller, PRODUCT.singleAuto)).toMatchObject({ tg_status: 0, hezuo: 0, xuyue: 0 })
    expect((await info(t, neighbour, PRODUCT.singleAuto)).tg_status).toBe(0)
  })

  it('does not exist for broad promotion', async () => {
    const caller = await ally(t, '13900000001')
    const { tg_id } = await info(t, caller, PRODUCT.compactAuto)
    await act(t, caller, '/goods-compact/apply', tg_id)
    // The cooperation is running, so the refusal can only come from the kind of product. The
    // command for the supplier's side below refuses it for the same reason.
    expect(await act(t, caller, '/goods-tg/xuyue', tg_id)).toEqual({ code: 1, msg: '该商品不是精准推广商品', data: null })
    expect(() => ops(t, 'renewal-open', String(tg_id))).toThrow('只有精准推广合作可以续约')
  })
})
