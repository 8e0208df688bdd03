import { ReplyError } from '../../http/errors'
import type { Db } from '../../infra/db'

export type LedgerKind = 'order' | 'reward' | 'withdrawal' | 'withdrawal_refund' | 'deposit' | 'deposit_refund'

/** One movement, its amount given as a positive number of cents whichever way the money goes. */
export interface LedgerMovement {
  userId: number
  kind: LedgerKind
  amountCents: number
  title: string
  orderSn?: string
  /** The record the movement is for (withdrawal, whitelist entry); one movement of a kind per record. */
  refId?: number
  at: number
}

export interface LedgerRow {
  id: number
  kind: LedgerKind
  amount_cents: number
  title: string
  order_sn: string
  ref_id: number | null
  created_at: number
}

export const MSG_BALANCE_SHORT = '可提现金额不足'

/**
 * The money ledger: an ally's withdrawable balance is the sum of the ally's entries.
 *
 * Use: inside `repos.inTransaction(() => { ...; repos.ledger.debit({ userId, kind: 'deposit', amountCents, title, refId, at }) })`;
 * `debit` throws a ReplyError ("可提现金额不足") and writes nothing when the balance is short, which rolls back the caller's
 * transaction; both changes refuse to run outside a transaction, where a check and its debit could be split.
 */
export interface LedgerRepo {
  balanceCents(userId: number): number
  /** Money in; returns the entry's id. */
  credit(movement: LedgerMovement): number
  /** Money out, never below a balance of zero; returns the entry's id. */
  debit(movement: LedgerMovement, shortMsg?: string): number
  /** The ally's entries, newest first. */
  page(userId: number, limit: number, offset: number): LedgerRow[]
  count(userId: number): number
}

export function createLedgerRepo(db: Db): LedgerRepo {
  const sum = db.prepare<[number], { cents: number }>('SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM ledger_entries WHERE user_id = ?')
  const insert = db.prepare<[number, string, number, string, string, number | null, number]>(
    'INSERT INTO ledger_entries (user_id, kind, amount_cents, title, order_sn, ref_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const page = db.prepare<[number, number, number], LedgerRow>(
    `SELECT id, kind, amount_cents, title, order_sn, ref_id, created_at FROM ledger_entries
     WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM ledger_entries WHERE user_id = ?')

  function write(movement: LedgerMovement, signedCents: number): number {
    if (!db.inTransaction) throw new Error('ledger changes run inside the caller’s transaction')
    if (!Number.isSafeInteger(movement.amountCents) || movement.amountCents <= 0) throw new Error(`not a positive amount of cents: ${movement.amountCents}`)
    const { lastInsertRowid } = insert.run(
      movement.userId,
      movement.kind,
      signedCents,
      movement.title,
      movement.orderSn ?? '',
      movement.refId ?? null,
      movement.at,
    )
    return Number(lastInsertRowid)
  }

  function balanceCents(userId: number): number {
    return sum.get(userId)?.cents ?? 0
  }

  return {
    balanceCents,
    credit: (movement) => write(movement, movement.amountCents),
    debit(movement, shortMsg = MSG_BALANCE_SHORT) {
      if (db.inTransaction && balanceCents(movement.userId) < movement.amountCents) throw new ReplyError(shortMsg)
      return write(movement, -movement.amountCents)
    },
    page: (userId, limit, offset) => page.all(userId, limit, offset),
    count: (userId) => count.get(userId)?.n ?? 0,
  }
}
