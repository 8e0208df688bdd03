/*
 * Keeps each right as the presence of a row for a user and kind, so checking is a lookup, granting
 * an insert and revoking a delete. The statements are prepared once, when the repo is created.
 */
import type { Db } from '../../infra/db'
import type { CooperationKind } from './kind'

export interface AllyRightsRepo {
  has(userId: number, kind: CooperationKind): boolean
  grant(userId: number, kind: CooperationKind): void
  revoke(userId: number, kind: CooperationKind): void
}

/** The cooperation kinds the platform has opened for an ally. */
export function createAllyRightsRepo(db: Db): AllyRightsRepo {
  const has = db.prepare<[number, string], { one: number }>('SELECT 1 AS one FROM ally_rights WHERE user_id = ? AND kind = ?')
  // OR IGNORE passes over a row that would break a uniqueness constraint, so repeating a grant
  // raises no such error.
  const grant = db.prepare<[number, string]>('INSERT OR IGNORE INTO ally_rights (user_id, kind) VALUES (?, ?)')
  const revoke = db.prepare<[number, string]>('DELETE FROM ally_rights WHERE user_id = ? AND kind = ?')
  return {
    has: (userId: number, kind: CooperationKind): boolean => has.get(userId, kind) !== undefined,
    grant(userId: number, kind: CooperationKind): void {
      grant.run(userId, kind)
    },
    revoke(userId: number, kind: CooperationKind): void {
      revoke.run(userId, kind)
    },
  }
}
