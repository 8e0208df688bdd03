import type { Db } from '../../infra/db'

export type PromotionKind = 'single' | 'compact'

/** The promotion kinds the platform has opened for an ally. */
export function createAllyRightsRepo(db: Db) {
  const has = db.prepare<[number, string], { one: number }>('SELECT 1 AS one FROM ally_rights WHERE user_id = ? AND kind = ?')
  const grant = db.prepare<[number, string]>('INSERT OR IGNORE INTO ally_rights (user_id, kind) VALUES (?, ?)')
  const revoke = db.prepare<[number, string]>('DELETE FROM ally_rights WHERE user_id = ? AND kind = ?')
  return {
    has: (userId: number, kind: PromotionKind): boolean => has.get(userId, kind) !== undefined,
    grant(userId: number, kind: PromotionKind): void {
      grant.run(userId, kind)
    },
    revoke(userId: number, kind: PromotionKind): void {
      revoke.run(userId, kind)
    },
  }
}

export type AllyRightsRepo = ReturnType<typeof createAllyRightsRepo>
