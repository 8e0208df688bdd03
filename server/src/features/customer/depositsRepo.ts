import type { Db } from '../../infra/db'

/** A whitelist deposit the ally paid; the money itself moves in the ledger, under this record's id. */
export interface HeldDeposit {
  id: number
  cents: number
}

export interface DepositsRepo {
  /** Records a deposit taken; returns its id. */
  record(userId: number, cents: number, at: number): number
  /** The ally's deposits not given back. */
  held(userId: number): HeldDeposit[]
  markReturned(depositId: number, at: number): void
}

export function createDepositsRepo(db: Db): DepositsRepo {
  const record = db.prepare<[number, number, number]>('INSERT INTO white_deposits (user_id, cents, taken_at) VALUES (?, ?, ?)')
  const held = db.prepare<[number], HeldDeposit>('SELECT id, cents FROM white_deposits WHERE user_id = ? AND returned_at IS NULL ORDER BY id')
  const markReturned = db.prepare<[number, number]>('UPDATE white_deposits SET returned_at = ? WHERE id = ? AND returned_at IS NULL')
  return {
    record: (userId, cents, at) => Number(record.run(userId, cents, at).lastInsertRowid),
    held: (userId) => held.all(userId),
    markReturned: (depositId, at) => void markReturned.run(at, depositId),
  }
}
