/*
 * Carries out the supplier's side of a cooperation: answering applications, inviting allies,
 * pausing a product and handling renewals. A command reads the current record or product, throws a
 * ReplyError when the state does not allow the step, and only then writes. Starting and ending go
 * through the helpers in records, while invitations and renewal dates are saved here directly.
 * Commands that return a row read it again after the write, so the caller gets the stored state.
 */
import { ReplyError } from '../../http/errors'
import type { Repos } from '../../infra/repos'
import type { CooperationRow } from './cooperationsRepo'
import { COOPERATION_MSG as MSG } from './messages'
import type { CooperationRecords } from './records'
import { effectiveStatus, NOTHING, RENEWAL_WINDOW, TERM } from './rules'

export interface SupplierCommandsOptions {
  repos: Pick<Repos, 'products' | 'cooperations' | 'regions' | 'allyRights' | 'inTransaction'>
  records: CooperationRecords
  now: () => number
}

/** What suppliers do with cooperations, through the operator commands; each in one transaction. */
export function createSupplierCommands({ repos, records, now }: SupplierCommandsOptions) {
  const { products, cooperations, regions, allyRights } = repos
  const transaction = repos.inTransaction
  // Taken off the object and called bare, so these helpers must not depend on `this`.
  const { record, productOf, assertCountyFree, uniqueKey, start, end } = records

  return {
    /** Accepts an application, with the supplier's key or a new one. */
    acceptApplication: transaction((cooperationId: number, key?: string): CooperationRow => {
      const row = record(cooperationId)
      if (row.status !== 'applied' || row.district === null) throw new ReplyError(MSG.notApplied)
      const product = productOf(row)
      assertCountyFree(product, row.district, row.user_id, '该区县已有盟友合作，不能通过此申请')
      // The county check has to come before this, as starting is what takes the county. Without a
      // key argument, uniqueKey receives undefined.
      start(row, product, row.district, uniqueKey(key))
      return record(cooperationId)
    }),

    rejectApplication: transaction((cooperationId: number): void => {
      const row = record(cooperationId)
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
      // Only none may be invited, so an invitation cannot overwrite a pending application. A term
      // that has run out counts as none and can be followed by an invitation.
      if (status !== 'none') throw new ReplyError(status === 'running' ? '该盟友已在合作中' : '该盟友已有待处理的申请或邀请')
      assertCountyFree(product, region.district, userId, '该区县已有盟友合作')
      // Starting from NOTHING wipes the key and dates left by a term that has run out.
      cooperations.save(row.id, { ...NOTHING, status: 'invited', district: region.district }, now())
      return record(row.id)
    }),

    setPaused: transaction((productId: number, paused: boolean): void => {
      const product = products.findById(productId)
      if (!product) throw new ReplyError(MSG.productNotFound)
      if (product.kind !== 'single') throw new ReplyError('只有精准推广商品可以暂停申请')
      products.setPaused(productId, paused)
    }),

    /** Lets the ally apply for renewal from now on. */
    openRenewal: transaction((cooperationId: number): void => {
      const row = record(cooperationId)
      if (productOf(row).kind !== 'single') throw new ReplyError(MSG.renewalOnlySingle)
      if (effectiveStatus(row, now()) !== 'running') throw new ReplyError(MSG.notRunning)
      // Taking the smaller time means that repeating the command never postpones a window that is
      // already open.
      cooperations.save(row.id, { ...row, renewal_opens_at: Math.min(row.renewal_opens_at ?? now(), now()) }, now())
    }),

    /** Accepting extends the term by a year from its current end; either answer closes the request. */
    answerRenewal: transaction((cooperationId: number, accept: boolean): CooperationRow => {
      const row = record(cooperationId)
      if (row.renewal_applied_at === null || effectiveStatus(row, now()) !== 'running') throw new ReplyError(MSG.noRenewal)
      // Added to the current end, not to today: answered on day 350 of a term ending on day 365,
      // the new end is day 730 and the next window opens on day 700.
      const endsAt = Math.max(row.ends_at ?? now(), now()) + TERM
      // A refusal clears only the request. The end and the open window stay, so the ally can apply
      // again until the term runs out.
      cooperations.save(
        row.id,
        accept
          ? { ...row, ends_at: endsAt, renewal_opens_at: endsAt - RENEWAL_WINDOW, renewal_applied_at: null }
          : { ...row, renewal_applied_at: null },
        now(),
      )
      return record(cooperationId)
    }),
  }
}

export type SupplierCommands = ReturnType<typeof createSupplierCommands>
