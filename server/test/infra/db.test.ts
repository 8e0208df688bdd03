/*
 * Opens real SQLite databases to check that migrations and demo data are applied once and that a
 * failed migration leaves nothing behind. The restart is played with a file opened twice in a
 * temporary directory; the migration test uses an in-memory database and writes its own SQL files,
 * changing them between runs.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { migrate, openDatabase } from '../../src/infra/db'
import { DEMO_USERNAME, seedIfEmpty } from '../../src/seed'

let dir: string

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-db-'))
})

afterEach(() => {
  rmSync(dir, { recursive: true, force: true })
})

describe('database', () => {
  it('survives a restart: migrations and demo data are applied once', () => {
    // The nested directory does not exist yet, so opening the database must also create it.
    const path = join(dir, 'nested', 'quorvel.db')
    const first = openDatabase(path)
    migrate(first)
    expect(seedIfEmpty(first)).toBe(true)
    const seededUsers = first.prepare('SELECT username, nickname, is_admin FROM users').all()
    // Closed before the second opening, as a stopped server would leave the file.
    first.close()

    const second = openDatabase(path)
    migrate(second)
    expect(seedIfEmpty(second)).toBe(false)
    expect(second.prepare('SELECT username, nickname, is_admin FROM users').all()).toEqual(seededUsers)
    expect(seededUsers).toContainEqual({ username: DEMO_USERNAME, nickname: '演示盟友', is_admin: 1 })
    // Checked on the file, since an in-memory database cannot use write-ahead logging.
    expect(second.pragma('journal_mode', { simple: true })).toBe('wal')
    // SQLite keeps this setting per connection, not in the file, so a reopened database has to
    // switch it on again.
    expect(second.pragma('foreign_keys', { simple: true })).toBe(1)
    second.close()
  })

  it('applies a new migration on the next start, and rolls back one that fails', () => {
    const migrations = join(dir, 'migrations')
    const db = openDatabase(':memory:')
    mkdirSync(migrations)
    writeFileSync(join(migrations, '001_first.sql'), 'CREATE TABLE a (id INTEGER PRIMARY KEY);')
    migrate(db, migrations)
    // Table b is created before the clash over a, so its absence afterwards proves a rollback and
    // not merely an early stop.
    writeFileSync(join(migrations, '002_second.sql'), 'CREATE TABLE b (id INTEGER PRIMARY KEY); CREATE TABLE a (x);')
    expect(() => migrate(db, migrations)).toThrow(/already exists/)
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined()
    // The same file name works again because the failed run was not recorded as applied.
    writeFileSync(join(migrations, '002_second.sql'), 'CREATE TABLE b (id INTEGER PRIMARY KEY);')
    migrate(db, migrations)
    // The version is the number at the start of the file name, 001 giving 1. The first migration
    // is listed once although migrate ran three times.
    expect(db.prepare('SELECT version FROM schema_migrations ORDER BY version').all()).toEqual([{ version: 1 }, { version: 2 }])
    db.close()
  })
})
