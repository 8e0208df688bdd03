import type { MoneyMovement, PagedData } from '@quorvel/api'
import { ReplyError } from '../../http/errors'
import type { Repos } from '../../infra/repos'
import { dateTimeText } from '../../lib/chinaTime'
import { parseYuan, yuan } from '../../lib/money'
import { pageCount, pageWindow } from '../../lib/paging'
import type { LedgerKind, LedgerRow } from './ledgerRepo'
import type { WithdrawalStatus } from './withdrawalsRepo'

export interface WithdrawalLimits {
  /** The smallest amount one withdrawal may take, in cents. */
  minCents: number
  /** How many withdrawals of one ally may wait for the platform at a time. */
  maxUnderReview: number
}

export const MSG_NO_CARD = '请添加银行卡'
export const MSG_CARD_NOT_APPROVED = '您的认证信息审核在审核中或审核不通过'
const MSG_BAD_AMOUNT = '请输入正确的提现金额'
const MSG_NOT_POSITIVE = '提现金额必须大于0'
const MSG_UNDER_REVIEW = '您有提现正在审核中，请审核完成后再提现'

/** `type` of a movement as the app reads it: 1 is a withdrawal. */
const MOVEMENT_TYPE: Record<LedgerKind, number> = { withdrawal: 1, order: 2, reward: 3, withdrawal_refund: 4, deposit: 5, deposit_refund: 6 }
const WITHDRAWAL_STATE: Record<WithdrawalStatus, string> = { review: '审核中', paid: '已到账', rejected: '未通过' }

export interface WithdrawalServiceOptions {
  repos: Pick<Repos, 'ledger' | 'withdrawals' | 'verifications' | 'inTransaction'>
  limits: WithdrawalLimits
  now: () => number
}

/** The withdrawable balance, its history and withdrawals to the approved bank card. */
export function createWithdrawalService({ repos, limits, now }: WithdrawalServiceOptions) {
  const { ledger, withdrawals, verifications } = repos

  function movement(row: LedgerRow, states: Map<number, WithdrawalStatus>): MoneyMovement {
    const state = row.kind === 'withdrawal' && row.ref_id !== null ? states.get(row.ref_id) : undefined
    return {
      id: row.id,
      type_name: state ? `${row.title}（${WITHDRAWAL_STATE[state]}）` : row.title,
      order_sn: row.order_sn,
      type: MOVEMENT_TYPE[row.kind],
      create_time: dateTimeText(row.created_at),
      amount: yuan(row.amount_cents),
    }
  }

  // The card, the reviews under way and the balance are read and the amount taken in one immediate transaction:
  // two requests at the same moment cannot both spend the same money.
  const withdraw = repos.inTransaction((userId: number, amountCents: number): void => {
    const card = verifications.find(userId)
    if (!card) throw new ReplyError(MSG_NO_CARD)
    if (card.is_check !== 1) throw new ReplyError(MSG_CARD_NOT_APPROVED)
    if (withdrawals.countUnderReview(userId) >= limits.maxUnderReview) throw new ReplyError(MSG_UNDER_REVIEW)
    const at = now()
    const id = withdrawals.create({ userId, amountCents, realname: card.realname, bankName: card.bank_name, bankCode: card.bank_code, at })
    ledger.debit({ userId, kind: 'withdrawal', amountCents, title: '提现', refId: id, at })
  })

  return {
    balance: (userId: number): string => yuan(ledger.balanceCents(userId)),

    history(userId: number, page: number): PagedData<MoneyMovement> {
      const { limit, offset } = pageWindow(page)
      const rows = ledger.page(userId, limit, offset)
      const states = withdrawals.statuses(rows.flatMap((row) => (row.kind === 'withdrawal' && row.ref_id !== null ? [row.ref_id] : [])))
      return { list: rows.map((row) => movement(row, states)), page_count: pageCount(ledger.count(userId)) }
    },

    create(userId: number, amountText: string): void {
      const cents = parseYuan(amountText)
      if (cents === null) throw new ReplyError(MSG_BAD_AMOUNT)
      if (cents === 0) throw new ReplyError(MSG_NOT_POSITIVE)
      if (cents < limits.minCents) throw new ReplyError(`单笔提现金额不能低于${yuan(limits.minCents)}元`)
      withdraw(userId, cents)
    },
  }
}

export type WithdrawalService = ReturnType<typeof createWithdrawalService>
