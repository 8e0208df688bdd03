import type { Repos } from '../../infra/repos'

/** The deposit of the whitelist permission. */
export const WHITE_DEPOSIT_CENTS = 10_000

/**
 * Where the whitelist deposit is taken from and given back to: the ally's withdrawable balance. Called
 * inside the caller's transaction, so a check of the balance and the debit cannot be split.
 */
export interface DepositAccount {
  /** Takes `cents` from the withdrawable balance; false (and nothing taken) when the balance does not cover it. */
  take(userId: number, cents: number, at: number): boolean
  /** Gives everything held back to the withdrawable balance. */
  giveBack(userId: number, at: number): void
}

/** The withdrawable balance is what was credited (completed orders, credited rewards) less the deposits held. */
export function createDepositAccount({ orders, rewards, deposits }: Pick<Repos, 'orders' | 'rewards' | 'deposits'>): DepositAccount {
  const withdrawable = (userId: number) => orders.creditedCents(userId) + rewards.creditedCents(userId) - deposits.heldCents(userId)
  return {
    take(userId, cents, at) {
      if (withdrawable(userId) < cents) return false
      deposits.hold(userId, cents, at)
      return true
    },
    giveBack: (userId, at) => void deposits.release(userId, at),
  }
}
