/*
 * Appends one row to share_logs for each share and offers no way to read, change or remove them.
 */
import type { Db } from '../../infra/db'

export interface NewShareLog {
  userId: number
  type: string
  scene: string
  /**
   * Null for a share that has no record behind it; the service decides which type that is.
   */
  targetId: number | null
  createdAt: number
}

export interface ShareLogsRepo {
  create(log: NewShareLog): void
}

export function createShareLogsRepo(db: Db): ShareLogsRepo {
  const insert = db.prepare<[number, string, string, number | null, number]>(
    'INSERT INTO share_logs (user_id, type, scene, target_id, created_at) VALUES (?, ?, ?, ?, ?)',
  )

  return {
    create(log: NewShareLog): void {
      // The values are bound by position, so their order must follow the column list of the
      // INSERT.
      insert.run(log.userId, log.type, log.scene, log.targetId, log.createdAt)
    },
  }
}
