/*
 * Moves the record of an ally and a promotion product through its states: none, applied or
 * invited, running, and back to none. An action on a record checks it against the product, the
 * ally's region and rights, and the clock, then saves a complete state over the same row; most
 * refusals are thrown as a ReplyError with the text to show. No step here writes the expiry of a
 * term, so whether a cooperation still runs is worked out at read time by effectiveStatus.
 * Automatic approval, an accepted application and an agreed invitation meet in start; cancelling,
 * withdrawing and rejecting meet in end.
 */
import { randomInt } from 'node:crypto'
import type { TgStatus, XuyueStatus } from '@quorvel/api'
import { ReplyError } from '../../http/errors'
import type { Repos } from '../../infra/repos'
import type { PromotionKind } from './allyRightsRepo'
import type { CooperationRow, CooperationState } from './cooperationsRepo'
import type { ProductRow } from '../catalogue/productsRepo'

const DAY = 24 * 60 * 60 * 1000
/** A precision cooperation runs for a year; renewal may be applied for in its last 30 days. */
export const TERM = 365 * DAY
export const RENEWAL_WINDOW = 30 * DAY

/** The customer service number an ally calls to have a promotion right opened. */
export const SERVICE_PHONE = '400-860-1075'

/**
 * Applied to keys a supplier chooses: lower case is refused, not converted. A generated key is 10
 * characters long and fits the pattern too.
 */
export const KEY_PATTERN = /^[A-Z0-9]{6,20}$/
/**
 * I, O, 0 and 1 are absent, which leaves 24 letters and 8 digits without those look-alikes.
 */
const KEY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

const KIND_NAMES: Record<PromotionKind, string> = { single: '精准推广', compact: '广泛推广' }

export const MSG = {
  notFound: '合作记录不存在',
  productNotFound: '商品不存在',
  noRegion: '请先设置业务区域',
  regionPending: '您的业务区域正在审核中，审核通过后即可申请合作',
  regionRejected: '您的业务区域审核未通过，请重新设置',
  saleOff: '该商品已下架，暂不能申请合作',
  alreadyApplied: '您已提交申请，请等待商家审核',
  alreadyInvited: '商家已邀请您合作，请选择同意或拒绝',
  alreadyRunning: '您已在合作中',
  paused: '该商品暂停申请合作',
  taken: '该商品在您的区域已有盟友合作',
  notRunning: '当前没有进行中的合作',
  notApplied: '当前没有待审核的申请',
  notInvited: '当前没有待处理的商家邀请',
  renewalOnlySingle: '只有精准推广合作可以续约',
  renewalNotOpen: '未到续约时间',
  renewalApplied: '已提交续约申请，请等待商家审核',
  noRenewal: '当前没有续约申请',
} as const

/**
 * view fills tg_status: 1 running, 2 applied, 3 invited, -1 when a running cooperation is found in
 * the ally's county, -2 when the product is paused, 0 otherwise. hezuo is 1 exactly when tg_status
 * is 1.
 */
export interface CooperationView {
  tg_id: number
  tg_status: TgStatus
  xuyue: XuyueStatus
  hezuo: 0 | 1
}

/** The outcome of an application: done with a message for the ally, or refused for want of the right. */
export type ApplyOutcome = { ok: true; msg: string } | { ok: false; msg: string; kefu: string }

/**
 * Spread first into a new state and then overridden, so a field that a transition does not name
 * returns to null instead of keeping a value from an earlier cooperation.
 */
const NOTHING: CooperationState = {
  status: 'none',
  district: null,
  hz_key: null,
  applied_at: null,
  started_at: null,
  ends_at: null,
  renewal_opens_at: null,
  renewal_applied_at: null,
}

function isPromotion(product: ProductRow): product is ProductRow & { kind: PromotionKind } {
  return product.kind === 'single' || product.kind === 'compact'
}

/** A precision term that has run out counts as no cooperation. */
function effectiveStatus(row: CooperationRow, now: number): CooperationRow['status'] {
  // The row itself still says running after its term. The end moment is already outside the term:
  // with ends_at 1000, a now of 999 gives running and 1000 gives none. A null ends_at, which start
  // gives to compact products, never runs out.
  return row.status === 'running' && row.ends_at !== null && row.ends_at <= now ? 'none' : row.status
}

/**
 * Gives 0 when renewal is not on offer, 1 when it is applied for and 2 when it is open. For a term
 * started on day 0 the window opens on day 335: day 334 gives 0, day 335 gives 2, and from day 365
 * the result is 0 again, even with a request still unanswered.
 */
function xuyueOf(row: CooperationRow, product: ProductRow, now: number): XuyueStatus {
  if (product.kind !== 'single' || effectiveStatus(row, now) !== 'running') return 0
  if (row.renewal_applied_at !== null) return 1
  return row.renewal_opens_at !== null && now >= row.renewal_opens_at ? 2 : 0
}

/**
 * Draws eight characters independently, so two calls can in principle give the same key; uniqueKey
 * does the check against the stored ones.
 */
export function newCooperationKey(): string {
  return `QV${Array.from({ length: 8 }, () => KEY_ALPHABET[randomInt(KEY_ALPHABET.length)]).join('')}`
}

export interface CooperationServiceOptions {
  repos: Pick<Repos, 'products' | 'cooperations' | 'regions' | 'allyRights' | 'inTransaction'>
  now: () => number
}

/**
 * The cooperation rules, shared by the ally's paths and the supplier's operator commands. Every change runs
 * in one transaction, so a check and the change it allows cannot be split by the server and a command.
 */
export function createCooperationService({ repos, now }: CooperationServiceOptions) {
  const { products, cooperations, regions, allyRights } = repos
  const transaction = repos.inTransaction

  // A record whose product is gone, or is no longer of a promotion kind, is answered as product
  // not found. Callers therefore get a kind that is either single or compact.
  function productOf(row: CooperationRow): ProductRow & { kind: PromotionKind } {
    const product = products.findById(row.product_id)
    if (!product || !isPromotion(product)) throw new ReplyError(MSG.productNotFound)
    return product
  }

  /** The caller's own record of the kind the path stands for. */
  function ownRecord(userId: number, tgId: number, kind: PromotionKind) {
    const row = cooperations.findById(tgId)
    // Another user's record gets the same answer as a missing one, so the reply does not tell
    // which ids exist.
    if (!row || row.user_id !== userId) throw new ReplyError(MSG.notFound)
    const product = productOf(row)
    if (product.kind !== kind) throw new ReplyError(`该商品不是${KIND_NAMES[kind]}商品`)
    return { row, product }
  }

  // Reads the region afresh on each call, so apply and agree use the district as it stands at that
  // moment, with a separate message for a missing, pending or rejected region.
  function approvedDistrict(userId: number): string {
    const region = regions.findByUser(userId)
    if (!region) throw new ReplyError(MSG.noRegion)
    if (region.check_status === 0) throw new ReplyError(MSG.regionPending)
    if (region.check_status === -1) throw new ReplyError(MSG.regionRejected)
    return region.district
  }

  // Only a single product is exclusive to a county; for a compact one this passes without a query.
  // The message is a parameter because allies and suppliers are told different things.
  function assertCountyFree(product: ProductRow, district: string, userId: number, message: string): void {
    if (product.kind === 'single' && cooperations.runningInCounty(product.id, district, now(), userId)) throw new ReplyError(message)
  }

  // Only looks the key up and reserves nothing, so the caller has to save it within the same
  // transaction. A wanted key that is malformed or in use is refused, while a generated one is
  // simply drawn again.
  function uniqueKey(wanted?: string): string {
    if (wanted === undefined) {
      let key = newCooperationKey()
      while (cooperations.findByKey(key)) key = newCooperationKey()
      return key
    }
    if (!KEY_PATTERN.test(wanted)) throw new ReplyError('合作秘钥须为6-20位大写字母或数字')
    if (cooperations.findByKey(wanted)) throw new ReplyError('该合作秘钥已被使用')
    return wanted
  }

  /** Starts the cooperation; a precision one takes the county, so the others waiting there are closed. */
  function start(row: CooperationRow, product: ProductRow, district: string, key: string): void {
    // Read once, so that started_at, ends_at and renewal_opens_at are exact distances apart: 365
    // days to the end and 335 to the window.
    const at = now()
    const single = product.kind === 'single'
    cooperations.save(
      row.id,
      {
        ...NOTHING,
        status: 'running',
        district,
        hz_key: key,
        applied_at: row.applied_at,
        started_at: at,
        ends_at: single ? at + TERM : null,
        renewal_opens_at: single ? at + TERM - RENEWAL_WINDOW : null,
      },
      at,
    )
    if (single) cooperations.closePendingInCounty(product.id, district, row.id, at)
  }

  // Clears the district, key and dates as well as the status, but keeps the row and its id, so the
  // ally can apply again on the same record.
  function end(row: CooperationRow): void {
    cooperations.save(row.id, NOTHING, now())
  }

  /** What the product looks like to the ally; kinds without cooperation have no record. */
  function view(userId: number, product: ProductRow): CooperationView {
    if (!isPromotion(product)) return { tg_id: 0, tg_status: 0, xuyue: 0, hezuo: 0 }
    const at = now()
    // Even a product the ally has never applied for needs a row here, since its id goes out as
    // tg_id and comes back as the argument of the actions.
    const row = cooperations.ensure(userId, product.id, at)
    const status = effectiveStatus(row, at)
    const shown: CooperationView = { tg_id: row.id, tg_status: 0, xuyue: xuyueOf(row, product, at), hezuo: status === 'running' ? 1 : 0 }
    if (status === 'running') return { ...shown, tg_status: 1 }
    if (status === 'applied') return { ...shown, tg_status: 2 }
    if (status === 'invited') return { ...shown, tg_status: 3 }
    // Reached only when the ally has no open state of its own, so a running ally still sees 1 on a
    // paused product. A taken county is tested first and hides the pause.
    if (product.kind === 'single') {
      const district = regions.findByUser(userId)?.district
      if (district && cooperations.runningInCounty(product.id, district, at, userId)) return { ...shown, tg_status: -1 }
      if (product.paused) return { ...shown, tg_status: -2 }
    }
    return shown
  }

  return {
    view,
    ownRecord,

    /** The key of the ally's running cooperation on the product, or null. */
    runningKey(userId: number, product: ProductRow): string | null {
      if (!isPromotion(product)) return null
      const row = cooperations.ensure(userId, product.id, now())
      // After a term has run out the row still holds its old hz_key, so the effective status
      // decides, not the presence of a key.
      return effectiveStatus(row, now()) === 'running' ? row.hz_key : null
    },

    apply: transaction((userId: number, tgId: number, kind: PromotionKind): ApplyOutcome => {
      const { row, product } = ownRecord(userId, tgId, kind)
      const district = approvedDistrict(userId)
      if (product.goods_status === 'sale_off') throw new ReplyError(MSG.saleOff)
      // A term that has run out comes back as none here, so the ally can apply again without
      // cancelling first.
      const status = effectiveStatus(row, now())
      if (status === 'applied') throw new ReplyError(MSG.alreadyApplied)
      if (status === 'invited') throw new ReplyError(MSG.alreadyInvited)
      if (status === 'running') throw new ReplyError(MSG.alreadyRunning)
      assertCountyFree(product, district, userId, MSG.taken)
      if (kind === 'single' && product.paused) throw new ReplyError(MSG.paused)
      // Returned instead of thrown, because the reply also carries the service number. It comes
      // after the other checks, so the ally is sent to customer service only when nothing else
      // stands in the way, and nothing has been saved yet.
      if (!allyRights.has(userId, kind)) {
        return { ok: false, msg: `您尚未开通${KIND_NAMES[kind]}权限，请联系客服开通`, kefu: SERVICE_PHONE }
      }
      if (product.approval_mode === 'auto') {
        const key = uniqueKey()
        // start copies applied_at from the row it is given, and the stored row has no date for
        // this application yet, so the current time is put in first.
        start({ ...row, applied_at: now() }, product, district, key)
        return { ok: true, msg: `合作已开通，您的合作秘钥为${key}，可在“合作中”查看秘钥与客户` }
      }
      cooperations.save(row.id, { ...NOTHING, status: 'applied', district, applied_at: now() }, now())
      return { ok: true, msg: '申请已提交，请等待商家审核，审核结果将通过消息通知您' }
    }),

    cancel: transaction((userId: number, tgId: number, kind: PromotionKind): string => {
      const { row } = ownRecord(userId, tgId, kind)
      if (effectiveStatus(row, now()) !== 'running') throw new ReplyError(MSG.notRunning)
      end(row)
      return '已取消合作'
    }),

    withdraw: transaction((userId: number, tgId: number, kind: PromotionKind): string => {
      const { row } = ownRecord(userId, tgId, kind)
      // The raw status is enough here, since effectiveStatus changes nothing but running.
      if (row.status !== 'applied') throw new ReplyError(MSG.notApplied)
      end(row)
      return '已取消申请'
    }),

    agree: transaction((userId: number, tgId: number, kind: PromotionKind): string => {
      const { row, product } = ownRecord(userId, tgId, kind)
      if (row.status !== 'invited') throw new ReplyError(MSG.notInvited)
      // Takes the ally's district as approved now, not the one saved with the invitation, and then
      // tests that county, which may have been taken since the invitation.
      const district = approvedDistrict(userId)
      assertCountyFree(product, district, userId, MSG.taken)
      const key = uniqueKey()
      start(row, product, district, key)
      return `已同意合作，您的合作秘钥为${key}`
    }),

    reject: transaction((userId: number, tgId: number, kind: PromotionKind): string => {
      const { row } = ownRecord(userId, tgId, kind)
      if (row.status !== 'invited') throw new ReplyError(MSG.notInvited)
      end(row)
      return '已拒绝商家邀请'
    }),

    renew: transaction((userId: number, tgId: number): string => {
      const { row, product } = ownRecord(userId, tgId, 'single')
      if (effectiveStatus(row, now()) !== 'running') throw new ReplyError(MSG.notRunning)
      const xuyue = xuyueOf(row, product, now())
      // With 1 and 0 refused, only 2, an open window, gets through.
      if (xuyue === 1) throw new ReplyError(MSG.renewalApplied)
      if (xuyue === 0) throw new ReplyError(MSG.renewalNotOpen)
      // Spreads the row and not NOTHING, because the key, the district and the dates of the
      // running term must survive.
      cooperations.save(row.id, { ...row, renewal_applied_at: now() }, now())
      return '续约申请已提交，请等待商家审核'
    }),

    withdrawRenewal: transaction((userId: number, tgId: number): string => {
      const { row, product } = ownRecord(userId, tgId, 'single')
      if (xuyueOf(row, product, now()) !== 1) throw new ReplyError(MSG.noRenewal)
      cooperations.save(row.id, { ...row, renewal_applied_at: null }, now())
      return '已取消续约申请'
    }),

    // What suppliers do, through the operator commands.

    /** Accepts an application, with the supplier's key or a new one. */
    acceptApplication: transaction((tgId: number, key?: string): CooperationRow => {
      const row = cooperations.findById(tgId)
      if (!row) throw new ReplyError(MSG.notFound)
      // The district saved with the application is the one used, so a later change of the ally's
      // region does not move it. The null test also narrows the type for the calls below.
      if (row.status !== 'applied' || row.district === null) throw new ReplyError(MSG.notApplied)
      const product = productOf(row)
      assertCountyFree(product, row.district, row.user_id, '该区县已有盟友合作，不能通过此申请')
      start(row, product, row.district, uniqueKey(key))
      return cooperations.findById(tgId) as CooperationRow
    }),

    rejectApplication: transaction((tgId: number): void => {
      const row = cooperations.findById(tgId)
      if (!row) throw new ReplyError(MSG.notFound)
      if (row.status !== 'applied') throw new ReplyError(MSG.notApplied)
      end(row)
    }),

    /** Asks the ally to take up a precision promotion in the ally's county. */
    invite: transaction((userId: number, productId: number): CooperationRow => {
      const product = products.findById(productId)
      if (!product) throw new ReplyError(MSG.productNotFound)
      if (product.kind !== 'single') throw new ReplyError('只有精准推广商品可以邀请盟友')
      if (!allyRights.has(userId, 'single')) throw new ReplyError('该盟友尚未开通精准推广权限')
      const region = regions.findByUser(userId)
      if (!region || region.check_status !== 1) throw new ReplyError('该盟友的业务区域未通过审核')
      const row = cooperations.ensure(userId, productId, now())
      const status = effectiveStatus(row, now())
      if (status !== 'none') throw new ReplyError(status === 'running' ? '该盟友已在合作中' : '该盟友已有待处理的申请或邀请')
      assertCountyFree(product, region.district, userId, '该区县已有盟友合作')
      cooperations.save(row.id, { ...NOTHING, status: 'invited', district: region.district }, now())
      return cooperations.findById(row.id) as CooperationRow
    }),

    setPaused: transaction((productId: number, paused: boolean): void => {
      const product = products.findById(productId)
      if (!product) throw new ReplyError(MSG.productNotFound)
      if (product.kind !== 'single') throw new ReplyError('只有精准推广商品可以暂停申请')
      products.setPaused(productId, paused)
    }),

    /** Lets the ally apply for renewal from now on. */
    openRenewal: transaction((tgId: number): void => {
      const row = cooperations.findById(tgId)
      if (!row) throw new ReplyError(MSG.notFound)
      if (productOf(row).kind !== 'single') throw new ReplyError(MSG.renewalOnlySingle)
      if (effectiveStatus(row, now()) !== 'running') throw new ReplyError(MSG.notRunning)
      // The opening time only ever moves earlier. A window due in 100 days opens now, one that
      // opened 5 days ago keeps its date, and a missing one becomes now.
      cooperations.save(row.id, { ...row, renewal_opens_at: Math.min(row.renewal_opens_at ?? now(), now()) }, now())
    }),

    /** Accepting extends the term by a year from its current end; either answer closes the request. */
    answerRenewal: transaction((tgId: number, accept: boolean): CooperationRow => {
      const row = cooperations.findById(tgId)
      if (!row) throw new ReplyError(MSG.notFound)
      if (row.renewal_applied_at === null || effectiveStatus(row, now()) !== 'running') throw new ReplyError(MSG.noRenewal)
      // Counting from the current end means an early answer costs no days: with 10 days left, the
      // new end is 375 days away and the next window opens in 345.
      const endsAt = Math.max(row.ends_at ?? now(), now()) + TERM
      cooperations.save(
        row.id,
        accept
          ? { ...row, ends_at: endsAt, renewal_opens_at: endsAt - RENEWAL_WINDOW, renewal_applied_at: null }
          : { ...row, renewal_applied_at: null },
        now(),
      )
      return cooperations.findById(tgId) as CooperationRow
    }),
  }
}

export type CooperationService = ReturnType<typeof createCooperationService>
