import { ReplyError } from '../../http/errors'
import type { Repos } from '../../infra/repos'
import { yuan } from '../../lib/money'

export interface MoneyOperatorOptions {
  repos: Pick<Repos, 'ledger' | 'withdrawals' | 'verifications' | 'inTransaction'>
  now: () => number
}

/** The platform's side: the review of identities and cards, and paying withdrawals out. */
export function createMoneyOperator({ repos, now }: MoneyOperatorOptions) {
  const { ledger, withdrawals, verifications } = repos

  return {
    reviewVerification(userId: number, approve: boolean): void {
      if (!verifications.decide(userId, approve ? 1 : -1, now())) throw new ReplyError('该盟友没有待审核的实名认证')
    },

    /** Paid: the money left the balance when it was asked for. Rejected: it comes back through a ledger entry. */
    decideWithdrawal: repos.inTransaction((id: number, pay: boolean): string => {
      const row = withdrawals.find(id)
      const at = now()
      if (!row || !withdrawals.decide(id, pay ? 'paid' : 'rejected', at)) throw new ReplyError('该提现不在审核中')
      if (!pay) ledger.credit({ userId: row.user_id, kind: 'withdrawal_refund', amountCents: row.amount_cents, title: '提现退回', refId: id, at })
      return yuan(row.amount_cents)
    }),
  }
}

export type MoneyOperator = ReturnType<typeof createMoneyOperator>
