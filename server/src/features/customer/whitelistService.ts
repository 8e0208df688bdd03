/*
 * Takes an ally through two reviews. The first grants the permission, against a deposit that a
 * rejection returns; the second passes single pharmacies, submitted with pictures of a signed
 * letter, and a passed one opens its ordered goods to the ally. State lives in the whitelist repo
 * and money moves through the deposit account, while refusals are thrown as `ReplyError`. The
 * methods that write run in a transaction, so the state they check is the state they change.
 */
import type { CustomerFound, CustomerSearchFields, WhiteApplied, WhiteCheck, WhiteCounts, WhiteGoods, WhiteSetting, WhiteStatus } from '@quorvel/api'
import { ReplyError } from '../../http/errors'
import { absoluteUrl } from '../../http/publicOrigin'
import type { Repos } from '../../infra/repos'
import { dateTimeText } from '../../lib/chinaTime'
import { yuan } from '../../lib/money'
import { pageCount, pageWindow } from '../../lib/paging'
import { THUMBNAIL_SUFFIX } from '../upload/credentials'
import type { IsOwnPicture } from '../upload/ownPictures'
import { WHITE_DEPOSIT_CENTS, type DepositAccount } from './deposit'
import type { CustomerService } from './service'

/** Kinds of customer that may go on the whitelist: single pharmacies and chain pharmacies. */
export const PHARMACY_KINDS = [1, 2]

/**
 * The amounts in these texts are computed from `WHITE_DEPOSIT_CENTS` (10_000 cents, 100 yuan), so
 * they follow a change of the deposit.
 */
export const WHITE_MSG = {
  underReview: '平台正在审核中，请您耐心等候！',
  granted: '您已开通药店白名单权限',
  noFunds: `可提现余额不足，申请药店白名单权限需从可提现资金中扣除保证金${yuan(WHITE_DEPOSIT_CENTS)}元`,
  applied: `申请已提交，保证金${yuan(WHITE_DEPOSIT_CENTS)}元已从可提现资金中扣除，平台审核通过后即可新增白名单药店`,
  noPermission: '请先开通药店白名单权限',
  noPharmacy: '药店不存在，请重新选择',
  notPharmacy: '只有药店可以加入白名单',
  submitted: '该药店已提交白名单，请勿重复提交',
  noPictures: '请上传承诺函',
  foreignPicture: '承诺函图片无效，请重新上传',
  created: '提交成功，请等待平台审核',
  notWhitelisted: '该药店不在您的白名单中',
  noApplication: '该盟友没有待审核的白名单权限申请',
  noSubmission: '没有待审核的该药店申请',
  defaultFail: '您的申请未通过审核，保证金已退回可提现资金',
} as const

export interface WhitelistServiceOptions {
  repos: Pick<Repos, 'whitelist' | 'registered' | 'inTransaction'>
  deposits: DepositAccount
  customers: CustomerService
  /** Letter pictures must be pictures of our own storage. */
  isOwnPicture: IsOwnPicture
  /** Where the letter template and the example picture are served. */
  documents: { template: string; example: string }
  now: () => number
}

/** The pharmacy whitelist: the ally's permission with its deposit, the pharmacies submitted with their letters, and their reviews. */
export function createWhitelistService({ repos, deposits, customers, isOwnPicture, documents, now }: WhitelistServiceOptions) {
  const { whitelist, registered } = repos

  // A letter may be sent in the thumbnail form the screen shows; it is the same stored picture.
  const isLetterPicture = (address: string, origin: string) =>
    isOwnPicture(address.endsWith(THUMBNAIL_SUFFIX) ? address.slice(0, -THUMBNAIL_SUFFIX.length) : address, origin)

  // Splits the comma-separated addresses and drops blanks: 'a, ,b' gives two pictures. One picture
  // that is not ours refuses the whole list. Addresses are returned as sent, with a thumbnail
  // suffix left on.
  function letterPictures(imgs: string, origin: string): string[] {
    const pictures = imgs.split(',').map((img) => img.trim()).filter((img) => img !== '')
    if (pictures.length === 0) throw new ReplyError(WHITE_MSG.noPictures)
    for (const picture of pictures) if (!isLetterPicture(picture, origin)) throw new ReplyError(WHITE_MSG.foreignPicture)
    return pictures
  }

  return {
    // A null status means the ally has never applied.
    checkStatus(userId: number): WhiteCheck {
      const permission = whitelist.permission(userId)
      return { check_status: permission?.check_status ?? null, fail_msg: permission?.check_status === -1 ? permission.fail_msg : '' }
    },

    /** The deposit is taken in the same transaction as the application is recorded. */
    apply: repos.inTransaction((userId: number): WhiteApplied => {
      // Never applied (undefined) and rejected (-1) both go on, so a rejected ally can apply again
      // and pays a new deposit.
      const state = whitelist.permission(userId)?.check_status
      if (state === 0) throw new ReplyError(WHITE_MSG.underReview)
      if (state === 1) throw new ReplyError(WHITE_MSG.granted)
      const at = now()
      // `take` inserts the deposit record before the debit that may throw, so it relies on this
      // transaction to undo the record when the balance falls short.
      deposits.take(userId, WHITE_DEPOSIT_CENTS, at, WHITE_MSG.noFunds)
      whitelist.savePermission(userId, 0, '', at)
      return { check_status: 0, msg: WHITE_MSG.applied }
    }),

    /** The platform's answer; a rejection gives the deposit back. */
    review: repos.inTransaction((userId: number, approve: boolean, failMsg: string): void => {
      // Also refuses an ally without any application. Since an answered one is no longer 0, a
      // second answer cannot change the result or return the deposit again.
      if (whitelist.permission(userId)?.check_status !== 0) throw new ReplyError(WHITE_MSG.noApplication)
      const at = now()
      // An approval stores no message, even if one was passed; a rejection with an empty one gets
      // the default text.
      whitelist.savePermission(userId, approve ? 1 : -1, approve ? '' : failMsg || WHITE_MSG.defaultFail, at)
      if (!approve) deposits.giveBack(userId, at)
    }),

    counts: (userId: number): WhiteCounts => whitelist.counts(userId),

    // `user_address_id` carries the customer id, which the client sends back to ask for the
    // pharmacy's goods.
    list(userId: number, status: WhiteStatus, keyword: string, page: number) {
      const { rows, total } = whitelist.page({ allyId: userId, status, keyword, ...pageWindow(page) })
      return {
        list: rows.map((row) => ({
          company_name: row.company_name,
          purchase: row.purchase,
          last_time: row.last_order_at === null ? '暂无' : dateTimeText(row.last_order_at),
          is_check: row.is_check,
          remark: row.is_check === -1 ? row.remark : '',
          user_address_id: row.customer_id,
        })),
        page_count: pageCount(total),
      }
    },

    // Same search as the registration check, including its limit on results, narrowed to
    // pharmacies.
    search: (fields: CustomerSearchFields): CustomerFound[] => customers.search(fields, PHARMACY_KINDS),

    setting: (origin: string): WhiteSetting => ({
      description: '请下载承诺函模版，由药店负责人签字并加盖药店公章后拍照上传，可上传多张图片，须清晰完整。',
      template: `${origin}${documents.template}`,
      example: `${origin}${documents.example}`,
    }),

    create: repos.inTransaction((userId: number, customerId: number, imgs: string, origin: string): string => {
      if (whitelist.permission(userId)?.check_status !== 1) throw new ReplyError(WHITE_MSG.noPermission)
      const pharmacy = registered.find(customerId)
      if (!pharmacy) throw new ReplyError(WHITE_MSG.noPharmacy)
      // The id comes from the request and need not be one that `search` offered, so the kind is
      // checked again.
      if (!PHARMACY_KINDS.includes(pharmacy.kind_id)) throw new ReplyError(WHITE_MSG.notPharmacy)
      // Blocks on a waiting or passed submission of any ally, this one included; after a rejection
      // the pharmacy is open to all again.
      if (whitelist.liveSubmission(customerId)) throw new ReplyError(WHITE_MSG.submitted)
      // The letters are checked while the arguments are evaluated, so a bad picture throws before
      // anything is written.
      whitelist.submit(userId, customerId, letterPictures(imgs, origin), now())
      return WHITE_MSG.created
    }),

    /** The platform's answer to a pharmacy's submission. */
    reviewPharmacy: repos.inTransaction((submissionId: number, approve: boolean, remark: string): void => {
      // An unknown id gives undefined and is refused just like a submission already answered.
      if (whitelist.submission(submissionId)?.is_check !== 0) throw new ReplyError(WHITE_MSG.noSubmission)
      whitelist.review(submissionId, approve ? 1 : -1, approve ? '' : remark || '承诺函不清晰或不完整，请重新提交', now())
    }),

    goods(userId: number, customerId: number, page: number, origin: string): { list: WhiteGoods[]; page_count: number } {
      // A waiting or rejected submission is not enough, and neither is another ally's passed one.
      if (!whitelist.isWhitelisted(userId, customerId)) throw new ReplyError(WHITE_MSG.notWhitelisted)
      const { limit, offset } = pageWindow(page)
      const { rows, total } = whitelist.goodsPage(customerId, limit, offset)
      return { list: rows.map((row) => ({ ...row, img_url: absoluteUrl(origin, row.img_url) })), page_count: pageCount(total) }
    },
  }
}

export type WhitelistService = ReturnType<typeof createWhitelistService>
