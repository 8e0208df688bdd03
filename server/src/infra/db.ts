import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { registerSearchFunctions } from './searchText'

export type Db = Database.Database

const MIGRATIONS_DIR = fileURLToPath(new URL('../../migrations/', import.meta.url))
const MIGRATION_FILE = /^(\d+)_[\w-]+\.sql$/

function configured(db: Db): Db {
  db.pragma('journal_mode = WAL')
  // Foreign key enforcement and the busy timeout belong to the connection, not the file, so every
  // open must set them again.
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  registerSearchFunctions(db)
  return db
}

export function openDatabase(path: string): Db {
  // SQLite creates a missing database file but not its folder.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  return configured(new Database(path))
}

/** An in-memory database holding a copy of `image`, as `serialize()` gave it. */
export function openDatabaseCopy(image: Buffer): Db {
  return configured(new Database(image))
}

interface Migration {
  version: number
  name: string
  sql: string
}

function readMigrations(dir: string): Migration[] {
  const migrations = readdirSync(dir)
    .map((name) => ({ name, match: MIGRATION_FILE.exec(name) }))
    .filter((file) => file.match !== null)
    .map(({ name, match }) => ({ version: Number(match?.[1]), name, sql: readFileSync(join(dir, name), 'utf8') }))
    .sort((a, b) => a.version - b.version)
  // The sort has put equal numbers side by side, so comparing neighbours finds every duplicate.
  migrations.forEach((migration, index) => {
    if (index > 0 && migrations[index - 1].version === migration.version) {
      throw new Error(`Two migrations share the number ${migration.version}: ${migrations[index - 1].name}, ${migration.name}`)
    }
  })
  return migrations
}

/** Applies, in order, every numbered migration not yet recorded; each one in its own transaction. */
export function migrate(db: Db, dir: string = MIGRATIONS_DIR): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const applied = new Set(
    db
      .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
      .all()
      .map((row) => row.version),
  )
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  for (const migration of readMigrations(dir)) {
    if (applied.has(migration.version)) continue
    // The script and its record commit together: a failing script leaves neither, while migrations
    // before it stay applied.
    db.transaction(() => {
      db.exec(migration.sql)
      record.run(migration.version, migration.name, Date.now())
    })()
  }
}
