import { existsSync, rmSync } from 'node:fs'
import Database from 'better-sqlite3'
import { migrate, openDatabase } from '../infra/db'
import { seedIfEmpty } from '../seed'

export type ResetOutcome = 'replaced' | 'created' | 'in-use' | 'in-memory'

/**
 * Whether another connection (a running server) has the database open. Every connection to a WAL database
 * holds a shared lock on its file for as long as it is open, so an exclusive lock is refused at once.
 */
function inUse(path: string): boolean {
  const probe = new Database(path, { timeout: 0 })
  try {
    probe.pragma('locking_mode = EXCLUSIVE')
    probe.exec('BEGIN EXCLUSIVE')
    probe.exec('ROLLBACK')
    return false
  } catch (error) {
    if (error instanceof Database.SqliteError && error.code === 'SQLITE_BUSY') return true
    throw error
  } finally {
    probe.close()
  }
}

/** Replaces the database file with a new one holding only the demo data; never under a running server. */
export function resetDatabase(path: string): ResetOutcome {
  if (path === ':memory:') return 'in-memory'
  const existed = existsSync(path)
  if (existed && inUse(path)) return 'in-use'
  for (const file of [path, `${path}-wal`, `${path}-shm`]) rmSync(file, { force: true })
  const db = openDatabase(path)
  try {
    migrate(db)
    seedIfEmpty(db)
  } finally {
    db.close()
  }
  return existed ? 'replaced' : 'created'
}
