/*
 * Reads and writes account rows in the `users` table through statements prepared once, when the
 * repo is created. Lookups turn the driver's `undefined` for no row into `null`. Each setter
 * changes a single column by id, and an id without a row changes nothing and raises no error.
 * Cancelling only stamps a time, so the row stays and both lookups still return it; callers must
 * check `cancelled_at` themselves.
 */
import type { Db } from '../../infra/db'

export interface UserRow {
  id: number
  username: string
  nickname: string
  portrait: string
  password_hash: string | null
  /**
   * Stored as 0 or 1; `create` converts the boolean of `NewUser`.
   */
  is_admin: number
  created_at: number
  /** Set once the account has been cancelled: it can no longer sign in. */
  cancelled_at: number | null
}

export interface NewUser {
  username: string
  nickname: string
  portrait: string
  isAdmin: boolean
  createdAt: number
}

export interface UsersRepo {
  findById(id: number): UserRow | null
  findByUsername(username: string): UserRow | null
  create(user: NewUser): UserRow
  setPasswordHash(id: number, hash: string): void
  setNickname(id: number, nickname: string): void
  setPortrait(id: number, portrait: string): void
  setUsername(id: number, username: string): void
  cancel(id: number, at: number): void
  count(): number
}

export function createUsersRepo(db: Db): UsersRepo {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?')
  const byUsername = db.prepare<[string], UserRow>('SELECT * FROM users WHERE username = ?')
  const insert = db.prepare<[string, string, string, number, number]>(
    'INSERT INTO users (username, nickname, portrait, is_admin, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // In the update statements the new value binds first and the id second, the reverse of the
  // method arguments.
  const updatePasswordHash = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?')
  const updateNickname = db.prepare<[string, number]>('UPDATE users SET nickname = ? WHERE id = ?')
  const updatePortrait = db.prepare<[string, number]>('UPDATE users SET portrait = ? WHERE id = ?')
  const updateUsername = db.prepare<[string, number]>('UPDATE users SET username = ? WHERE id = ?')
  const markCancelled = db.prepare<[number, number]>('UPDATE users SET cancelled_at = ? WHERE id = ?')
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users')

  return {
    findById(id: number): UserRow | null {
      return byId.get(id) ?? null
    },
    findByUsername(username: string): UserRow | null {
      return byUsername.get(username) ?? null
    },
    create(user: NewUser): UserRow {
      // The insert names neither `password_hash` nor `cancelled_at`, so both take their column
      // defaults; a password needs a separate `setPasswordHash` call.
      const { lastInsertRowid } = insert.run(user.username, user.nickname, user.portrait, user.isAdmin ? 1 : 0, user.createdAt)
      // Reading the row back returns column defaults too. The row id may be typed as a bigint,
      // hence `Number`.
      return byId.get(Number(lastInsertRowid)) as UserRow
    },
    setPasswordHash(id: number, hash: string): void {
      updatePasswordHash.run(hash, id)
    },
    setNickname(id: number, nickname: string): void {
      updateNickname.run(nickname, id)
    },
    setPortrait(id: number, portrait: string): void {
      updatePortrait.run(portrait, id)
    },
    setUsername(id: number, username: string): void {
      updateUsername.run(username, id)
    },
    cancel(id: number, at: number): void {
      markCancelled.run(at, id)
    },
    count(): number {
      // Cancelled accounts are counted as well, since their rows remain.
      return count.get()?.n ?? 0
    },
  }
}
