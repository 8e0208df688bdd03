import type { Db } from '../../infra/db'

export interface DepositsRepo {
  /** The deposit the ally has paid and not had back, in cents. */
  heldCents(userId: number): number
  hold(userId: number, cents: number, at: number): void
  /** Marks the ally's held deposits as given back; returns the cents given back. */
  release(userId: number, at: number): number
}

export function createDepositsRepo(db: Db): DepositsRepo {
  const held = db.prepare<[number], { cents: number }>(
    'SELECT COALESCE(SUM(cents), 0) AS cents FROM white_deposits WHERE user_id = ? AND returned_at IS NULL',
  )
  const hold = db.prepare<[number, number, number]>('INSERT INTO white_deposits (user_id, cents, taken_at) VALUES (?, ?, ?)')
  const release = db.prepare<[number, number]>('UPDATE white_deposits SET returned_at = ? WHERE user_id = ? AND returned_at IS NULL')
  return {
    heldCents: (userId) => held.get(userId)?.cents ?? 0,
    hold: (userId, cents, at) => void hold.run(userId, cents, at),
    release(userId, at) {
      const cents = held.get(userId)?.cents ?? 0
      release.run(at, userId)
      return cents
    },
  }
}
