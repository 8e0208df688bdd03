/*
 * Shows an ally the state of a cooperation and carries out the ally's steps on it: apply, cancel,
 * withdraw, agree, reject and renew. The actions first load the record through `ownRecord`, then
 * check its state, and only then write through `start`, `end` or `cooperations.save`. A refused
 * step throws a `ReplyError`, except a missing right, which `apply` returns as an outcome. The
 * views share `viewOf`, so one product and a whole page follow the same rules.
 */
import type { TgStatus, XuyueStatus } from '@quorvel/api'
import { ReplyError } from '../../http/errors'
import type { Repos } from '../../infra/repos'
import type { ProductRow } from '../catalogue/productsRepo'
import type { CooperationRow } from './cooperationsRepo'
import { SERVICE_PHONE } from '../site/servicePhone'
import { KIND_NAMES, type CooperationKind } from './kind'
import { COOPERATION_MSG as MSG } from './messages'
import type { CooperationRecords } from './records'
import { effectiveStatus, isCooperationProduct, NOTHING, renewalState } from './rules'

/** What the ally's view of a product reads of it. */
export type ViewedProduct = Pick<ProductRow, 'id' | 'kind' | 'paused'>

/** How a product's cooperation shows to the ally, in the reply's own fields. */
export interface CooperationView {
  tg_id: number
  /**
   * 1 running, 2 applied, 3 invited, -1 taken by another ally in the county, -2 paused, 0 none of
   * these.
   */
  tg_status: TgStatus
  xuyue: XuyueStatus
  hezuo: 0 | 1
}

/**
 * Given for kinds without cooperation, and in `views` also when no record came back.
 */
const NO_VIEW: CooperationView = { tg_id: 0, tg_status: 0, xuyue: 0, hezuo: 0 }

/** How the ally's record shows at `at`; `takenInCounty` asks whether another ally runs the product in the ally's county. */
function viewOf(row: CooperationRow, product: ViewedProduct, at: number, takenInCounty: () => boolean): CooperationView {
  const status = effectiveStatus(row, at)
  // The base for every branch below; `hezuo` is 1 only while the cooperation runs.
  const shown: CooperationView = { tg_id: row.id, tg_status: 0, xuyue: renewalState(row, product, at), hezuo: status === 'running' ? 1 : 0 }
  if (status === 'running') return { ...shown, tg_status: 1 }
  if (status === 'applied') return { ...shown, tg_status: 2 }
  if (status === 'invited') return { ...shown, tg_status: 3 }
  // Reached only when the ally has no live state of their own, so a paused product still shows as
  // running to the ally who runs it. County comes before pause: a `single` product both taken and
  // paused gives -1. The check is a callback so that its query runs only when this branch needs
  // it.
  if (product.kind === 'single') {
    if (takenInCounty()) return { ...shown, tg_status: -1 }
    if (product.paused) return { ...shown, tg_status: -2 }
  }
  return shown
}

const runningKeyOf = (row: CooperationRow, at: number): string | null => (effectiveStatus(row, at) === 'running' ? row.hz_key : null)

/** The outcome of an application: done with a message for the ally, or refused for want of the right. */
export type ApplyOutcome = { ok: true; msg: string } | { ok: false; msg: string; kefu: string }

export interface CooperationActionsOptions {
  repos: Pick<Repos, 'cooperations' | 'regions' | 'allyRights' | 'inTransaction'>
  records: CooperationRecords
  now: () => number
}

/**
 * What an ally does with a cooperation. Every change runs in one transaction, so a check and the change it
 * allows cannot be split by the server and a supplier's command.
 */
export function createCooperationActions({ repos, records, now }: CooperationActionsOptions) {
  const { cooperations, regions, allyRights } = repos
  const transaction = repos.inTransaction
  const { ownRecord, approvedDistrict, assertCountyFree, uniqueKey, start, end } = records

  return {
    ownRecord,

    /** What the product looks like to the ally; kinds without cooperation have no record. */
    view(userId: number, product: ViewedProduct): CooperationView {
      if (!isCooperationProduct(product)) return NO_VIEW
      const at = now()
      // An ally without a district never sees the product as taken, since there is no county to
      // compare.
      return viewOf(cooperations.ensure(userId, product.id, at), product, at, () => {
        const district = regions.findByUser(userId)?.district
        return Boolean(district && cooperations.runningInCounty(product.id, district, at, userId))
      })
    },

    /** The key of the ally's running cooperation on the product, or null. */
    runningKey(userId: number, product: ViewedProduct): string | null {
      if (!isCooperationProduct(product)) return null
      const row = cooperations.ensure(userId, product.id, now())
      return runningKeyOf(row, now())
    },

    /** `view` and `runningKey` of a page of products, read with a few statements for the whole page: product id → both. */
    views(userId: number, products: readonly ViewedProduct[]): Map<number, { view: CooperationView; runningKey: string | null }> {
      // One instant serves the whole page, so all its rows are judged at the same time.
      const at = now()
      const promoted = products.filter(isCooperationProduct)
      const rows = cooperations.ensureAll(userId, promoted.map((product) => product.id), at)
      const singles = promoted.filter((product) => product.kind === 'single').map((product) => product.id)
      // The region is read only if the page holds a `single` product, the one kind whose view
      // depends on the county.
      const district = singles.length > 0 ? regions.findByUser(userId)?.district : undefined
      // One query covers all `single` products; without a district the set is empty and none shows
      // as taken.
      const taken = district ? cooperations.productsRunningInCounty(singles, district, at, userId) : new Set<number>()
      return new Map(
        products.map((product) => {
          const row = isCooperationProduct(product) ? rows.get(product.id) : undefined
          if (!row) return [product.id, { view: NO_VIEW, runningKey: null }]
          return [product.id, { view: viewOf(row, product, at, () => taken.has(product.id)), runningKey: runningKeyOf(row, at) }]
        }),
      )
    },

    apply: transaction((userId: number, cooperationId: number, kind: CooperationKind): ApplyOutcome => {
      const { row, product } = ownRecord(userId, cooperationId, kind)
      // Fetched before the state checks because both the county check and the saved application
      // use it.
      const district = approvedDistrict(userId)
      if (product.goods_status === 'sale_off') throw new ReplyError(MSG.saleOff)
      const status = effectiveStatus(row, now())
      if (status === 'applied') throw new ReplyError(MSG.alreadyApplied)
      if (status === 'invited') throw new ReplyError(MSG.alreadyInvited)
      if (status === 'running') throw new ReplyError(MSG.alreadyRunning)
      assertCountyFree(product, district, userId, MSG.taken)
      if (kind === 'single' && product.paused) throw new ReplyError(MSG.paused)
      // Tested last, so the ally is sent to customer service only when nothing else stands in the
      // way. It is returned, not thrown, because the reply must carry the service number;
      // `applyRoute` turns it into code 2.
      if (!allyRights.has(userId, kind)) {
        return { ok: false, msg: `您尚未开通${KIND_NAMES[kind]}权限，请联系客服开通`, kefu: SERVICE_PHONE }
      }
      // In `auto` mode the cooperation starts at once and the key is part of the message;
      // otherwise the record only becomes `applied`, without a key.
      if (product.approval_mode === 'auto') {
        const key = uniqueKey()
        start({ ...row, applied_at: now() }, product, district, key)
        return { ok: true, msg: `合作已开通，您的合作秘钥为${key}，可在“合作中”查看秘钥与客户` }
      }
      // Spreading `NOTHING` first resets the other fields, so nothing from an earlier cooperation
      // on this record stays in the new application.
      cooperations.save(row.id, { ...NOTHING, status: 'applied', district, applied_at: now() }, now())
      return { ok: true, msg: '申请已提交，请等待商家审核，审核结果将通过消息通知您' }
    }),

    cancel: transaction((userId: number, cooperationId: number, kind: CooperationKind): string => {
      const { row } = ownRecord(userId, cooperationId, kind)
      // Uses the status as of now rather than the stored one, as `renew` does.
      if (effectiveStatus(row, now()) !== 'running') throw new ReplyError(MSG.notRunning)
      end(row)
      return '已取消合作'
    }),

    withdraw: transaction((userId: number, cooperationId: number, kind: CooperationKind): string => {
      const { row } = ownRecord(userId, cooperationId, kind)
      if (row.status !== 'applied') throw new ReplyError(MSG.notApplied)
      end(row)
      return '已取消申请'
    }),

    agree: transaction((userId: number, cooperationId: number, kind: CooperationKind): string => {
      const { row, product } = ownRecord(userId, cooperationId, kind)
      if (row.status !== 'invited') throw new ReplyError(MSG.notInvited)
      // District and county are checked again on agreeing, because another ally may have started
      // in the county since the invitation.
      const district = approvedDistrict(userId)
      assertCountyFree(product, district, userId, MSG.taken)
      const key = uniqueKey()
      start(row, product, district, key)
      return `已同意合作，您的合作秘钥为${key}`
    }),

    reject: transaction((userId: number, cooperationId: number, kind: CooperationKind): string => {
      const { row } = ownRecord(userId, cooperationId, kind)
      if (row.status !== 'invited') throw new ReplyError(MSG.notInvited)
      end(row)
      return '已拒绝商家邀请'
    }),

    /** Like an application, a renewal needs an approved business region. */
    renew: transaction((userId: number, cooperationId: number): string => {
      const { row, product } = ownRecord(userId, cooperationId, 'single')
      // Called for its check alone; the district it returns is not needed.
      approvedDistrict(userId)
      if (effectiveStatus(row, now()) !== 'running') throw new ReplyError(MSG.notRunning)
      // 1 means a renewal is already waiting and 0 that renewal is not open; any other state goes
      // on to the save.
      const state = renewalState(row, product, now())
      if (state === 1) throw new ReplyError(MSG.renewalApplied)
      if (state === 0) throw new ReplyError(MSG.renewalNotOpen)
      // The whole row is written back with one field changed, so the cooperation keeps its status
      // and key while the renewal waits.
      cooperations.save(row.id, { ...row, renewal_applied_at: now() }, now())
      return '续约申请已提交，请等待商家审核'
    }),

    withdrawRenewal: transaction((userId: number, cooperationId: number): string => {
      const { row, product } = ownRecord(userId, cooperationId, 'single')
      // Only a waiting renewal can be withdrawn; clearing the time leaves the cooperation itself
      // untouched.
      if (renewalState(row, product, now()) !== 1) throw new ReplyError(MSG.noRenewal)
      cooperations.save(row.id, { ...row, renewal_applied_at: null }, now())
      return '已取消续约申请'
    }),
  }
}

export type CooperationActions = ReturnType<typeof createCooperationActions>
