/*
 * Stores one verification per user, holding identity, bank card and review state. `submit` and
 * `changeCard` set `is_check` to 0, under review, and `decide` moves it on to 1 for approved or -1
 * for rejected. Whether a user may submit or change a card is checked by the verification service
 * before it writes.
 */
import type { RenzhengCheck } from '@quorvel/api'
import type { Db } from '../../infra/db'

export interface BankCard {
  bank_name: string
  bank_code: string
  mobile: string
}

export interface Identity {
  id_card: string
  id_card2: string
  id_code: string
  realname: string
}

export interface VerificationRow extends Identity, BankCard {
  user_id: number
  is_check: RenzhengCheck
  submitted_at: number
  /**
   * Null while a review is open; both writes that start a review clear it.
   */
  checked_at: number | null
}

export interface PendingVerification {
  user_id: number
  username: string
  nickname: string
  realname: string
  bank_name: string
  bank_code: string
  submitted_at: number
}

export interface VerificationsRepo {
  find(userId: number): VerificationRow | null
  /** A new submission of identity and card, under review. */
  submit(userId: number, identity: Identity, card: BankCard, at: number): void
  /** A new card for the identity on file, under review. */
  changeCard(userId: number, card: BankCard, at: number): void
  /** Answers a review under way; false when none was. */
  decide(userId: number, check: 1 | -1, at: number): boolean
  listPending(): PendingVerification[]
}

export function createVerificationsRepo(db: Db): VerificationsRepo {
  const find = db.prepare<[number], VerificationRow>('SELECT * FROM verifications WHERE user_id = ?')
  // A user's second submission overwrites the first row instead of adding one, and clears the old
  // decision time.
  const submit = db.prepare(
    `INSERT INTO verifications (user_id, id_card, id_card2, id_code, realname, bank_name, bank_code, mobile, is_check, submitted_at)
     VALUES (@user, @id_card, @id_card2, @id_code, @realname, @bank_name, @bank_code, @mobile, 0, @at)
     ON CONFLICT (user_id) DO UPDATE SET id_card = excluded.id_card, id_card2 = excluded.id_card2, id_code = excluded.id_code,
       realname = excluded.realname, bank_name = excluded.bank_name, bank_code = excluded.bank_code, mobile = excluded.mobile,
       is_check = 0, submitted_at = excluded.submitted_at, checked_at = NULL`,
  )
  // The identity columns stay as they were. With no row for the user this changes nothing and
  // raises no error, so the caller checks first.
  const changeCard = db.prepare(
    `UPDATE verifications SET bank_name = @bank_name, bank_code = @bank_code, mobile = @mobile, is_check = 0, submitted_at = @at, checked_at = NULL
     WHERE user_id = @user`,
  )
  // The condition on `is_check = 0` lets a review be answered once: a second answer matches no
  // row, `decide` returns false, and the operator's call turns that into a refusal.
  const decide = db.prepare<[number, number, number]>('UPDATE verifications SET is_check = ?, checked_at = ? WHERE user_id = ? AND is_check = 0')
  // Longest waiting first, with the user id settling equal times so the order stays stable.
  const pending = db.prepare<[], PendingVerification>(
    `SELECT v.user_id, u.username, u.nickname, v.realname, v.bank_name, v.bank_code, v.submitted_at
     FROM verifications v JOIN users u ON u.id = v.user_id WHERE v.is_check = 0 ORDER BY v.submitted_at, v.user_id`,
  )
  return {
    find: (userId) => find.get(userId) ?? null,
    submit: (userId, identity, card, at) => void submit.run({ user: userId, ...identity, ...card, at }),
    changeCard: (userId, card, at) => void changeCard.run({ user: userId, ...card, at }),
    decide: (userId, check, at) => decide.run(check, at, userId).changes > 0,
    listPending: () => pending.all(),
  }
}
