/*
 * Stores sessions in SQL, keyed for lookup by the token's hash; the token itself is not a column
 * here. A row is created at sign-in, touched as it is used and deleted to end it, so a session has
 * no "ended" state. Expiry is not judged here: findByTokenHash returns a row however old it is,
 * and the caller compares the two timestamps.
 */
import type { Db } from '../../infra/db'

export interface SessionRow {
  id: number
  user_id: number
  token_hash: string
  /**
   * Stays as first written; touch moves only last_used_at, so the age limit cannot be pushed back
   * by use.
   */
  created_at: number
  last_used_at: number
}

export interface SessionsRepo {
  create(userId: number, tokenHash: string, now: number): void
  findByTokenHash(tokenHash: string): SessionRow | null
  touch(id: number, now: number): void
  end(tokenHash: string): void
  endAllFor(userId: number, exceptTokenHash?: string): void
}

export function createSessionsRepo(db: Db): SessionsRepo {
  const insert = db.prepare<[number, string, number, number]>(
    'INSERT INTO sessions (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  )
  const byTokenHash = db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE token_hash = ?')
  const updateLastUsed = db.prepare<[number, number]>('UPDATE sessions SET last_used_at = ? WHERE id = ?')
  const deleteOne = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?')
  const deleteAll = db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?')
  const deleteOthers = db.prepare<[number, string]>('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?')

  return {
    create(userId: number, tokenHash: string, now: number): void {
      // Both timestamps start at the same moment, so a session never touched counts its idle time
      // from its creation.
      insert.run(userId, tokenHash, now, now)
    },
    findByTokenHash(tokenHash: string): SessionRow | null {
      return byTokenHash.get(tokenHash) ?? null
    },
    touch(id: number, now: number): void {
      updateLastUsed.run(now, id)
    },
    end(tokenHash: string): void {
      // Deleting a hash that has no row changes nothing, so ending a session twice does no harm.
      deleteOne.run(tokenHash)
    },
    /** Ends every session of the user, or every one but the caller's own. */
    endAllFor(userId: number, exceptTokenHash?: string): void {
      if (exceptTokenHash === undefined) deleteAll.run(userId)
      else deleteOthers.run(userId, exceptTokenHash)
    },
  }
}
