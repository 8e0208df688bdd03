import type { Db } from '../../infra/db'

export interface TeamRepo {
  invitedCount(userId: number): number
  awaitingReviewCount(adminId: number): number
  setLinks(userId: number, links: { inviterId: number | null; adminId: number | null }): void
}

/** Who brought whom, and the allies each admin looks after. */
export function createTeamRepo(db: Db): TeamRepo {
  const invited = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM users WHERE inviter_id = ?')
  const awaitingReview = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM users u JOIN user_regions r ON r.user_id = u.id WHERE u.admin_id = ? AND r.check_status = 0',
  )
  const setLinks = db.prepare<[number | null, number | null, number]>('UPDATE users SET inviter_id = ?, admin_id = ? WHERE id = ?')
  return {
    /** The allies the ally brought in. */
    invitedCount: (userId: number): number => invited.get(userId)?.n ?? 0,
    /** The allies in the admin's care whose business region waits for review. */
    awaitingReviewCount: (adminId: number): number => awaitingReview.get(adminId)?.n ?? 0,
    setLinks(userId: number, links: { inviterId: number | null; adminId: number | null }): void {
      setLinks.run(links.inviterId, links.adminId, userId)
    },
  }
}
