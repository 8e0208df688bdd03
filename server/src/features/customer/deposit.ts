import type { Repos } from '../../infra/repos'

/** The deposit of the whitelist permission. */
export const WHITE_DEPOSIT_CENTS = 10_000

/**
 * The whitelist deposit in the money ledger: taken from the withdrawable balance on applying, given back on a
 * rejection. Called inside the caller's transaction, so a check of the balance and its debit cannot be split.
 */
export interface DepositAccount {
  /** Takes `cents` from the withdrawable balance; throws `shortMsg` (and takes nothing) when the balance does not cover it. */
  take(userId: number, cents: number, at: number, shortMsg: string): void
  /** Gives every deposit held back to the withdrawable balance. */
  giveBack(userId: number, at: number): void
}

export function createDepositAccount({ deposits, ledger }: Pick<Repos, 'deposits' | 'ledger'>): DepositAccount {
  return {
    take(userId, cents, at, shortMsg) {
      const refId = deposits.record(userId, cents, at)
      ledger.debit({ userId, kind: 'deposit', amountCents: cents, title: '药店白名单保证金', refId, at }, shortMsg)
    },
    giveBack(userId, at) {
      for (const held of deposits.held(userId)) {
        ledger.credit({ userId, kind: 'deposit_refund', amountCents: held.cents, title: '药店白名单保证金退回', refId: held.id, at })
        deposits.markReturned(held.id, at)
      }
    },
  }
}
