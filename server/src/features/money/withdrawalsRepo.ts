/*
 * Keeps withdrawal requests in the withdrawals table and moves them through their states. A
 * request enters as 'review' with its own copy of the card details, and decide turns it into
 * 'paid' or 'rejected'; no statement here leads back. Counts and sums are computed from the rows
 * on every call, so they follow a decision without a second update.
 */
import type { Db } from '../../infra/db'

export type WithdrawalStatus = 'review' | 'paid' | 'rejected'

export interface WithdrawalRow {
  id: number
  user_id: number
  amount_cents: number
  realname: string
  bank_name: string
  bank_code: string
  status: WithdrawalStatus
  created_at: number
  /**
   * Null while under review; decide sets it in the same update as the final status.
   */
  decided_at: number | null
}

export interface PendingWithdrawal extends WithdrawalRow {
  username: string
  nickname: string
}

export interface NewWithdrawal {
  userId: number
  amountCents: number
  realname: string
  bankName: string
  bankCode: string
  at: number
}

export interface WithdrawalsRepo {
  find(id: number): WithdrawalRow | null
  create(withdrawal: NewWithdrawal): number
  countUnderReview(userId: number): number
  /** What has been paid out to the ally's card. */
  paidCents(userId: number): number
  /** Ends a review under way; false when the withdrawal was not under review. */
  decide(id: number, status: 'paid' | 'rejected', at: number): boolean
  statuses(ids: number[]): Map<number, WithdrawalStatus>
  listPending(): PendingWithdrawal[]
}

export function createWithdrawalsRepo(db: Db): WithdrawalsRepo {
  const find = db.prepare<[number], WithdrawalRow>('SELECT * FROM withdrawals WHERE id = ?')
  const insert = db.prepare(
    `INSERT INTO withdrawals (user_id, amount_cents, realname, bank_name, bank_code, status, created_at)
     VALUES (@userId, @amountCents, @realname, @bankName, @bankCode, 'review', @at)`,
  )
  const underReview = db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ? AND status = 'review'`)
  const paid = db.prepare<[number], { cents: number }>(`SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM withdrawals WHERE user_id = ? AND status = 'paid'`)
  // Testing for 'review' inside the update makes a decision final: a second call for the same id
  // changes 0 rows, returns false and leaves the first status and time in place.
  const decide = db.prepare<[string, number, number]>(`UPDATE withdrawals SET status = ?, decided_at = ? WHERE id = ? AND status = 'review'`)
  // The ids travel as one JSON text such as [3,7], so a single prepared statement serves a list of
  // any length. An empty list gives an empty map, and an id without a row is absent from it.
  const statuses = db.prepare<[string], { id: number; status: WithdrawalStatus }>('SELECT id, status FROM withdrawals WHERE id IN (SELECT value FROM json_each(?))')
  const pending = db.prepare<[], PendingWithdrawal>(
    `SELECT w.*, u.username, u.nickname FROM withdrawals w JOIN users u ON u.id = w.user_id
     WHERE w.status = 'review' ORDER BY w.created_at, w.id`,
  )
  return {
    find: (id) => find.get(id) ?? null,
    create: (withdrawal) => Number(insert.run(withdrawal).lastInsertRowid),
    countUnderReview: (userId) => underReview.get(userId)?.n ?? 0,
    paidCents: (userId) => paid.get(userId)?.cents ?? 0,
    decide: (id, status, at) => decide.run(status, at, id).changes > 0,
    statuses: (ids) => new Map(statuses.all(JSON.stringify(ids)).map((row) => [row.id, row.status])),
    listPending: () => pending.all(),
  }
}
