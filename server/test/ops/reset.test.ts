/*
 * Tests resetDatabase on real files in a fresh temporary folder for each test. usedDatabase leaves
 * behind a seeded database with one extra user, and usernames then shows which of the two known
 * users survived: both mean untouched, the demo user alone means replaced.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { migrate, openDatabase } from '../../src/infra/db'
import { createRepos } from '../../src/infra/repos'
import { resetDatabase } from '../../src/ops/resetDatabase'
import { DEMO_USERNAME, seedIfEmpty } from '../../src/seed'

let dir: string
let path: string

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-reset-'))
  // The data folder is not created here, so opening or resetting the database has to make it.
  path = join(dir, 'data', 'demo.db')
})

afterEach(() => {
  rmSync(dir, { recursive: true, force: true })
})

/** A demo database the way a server leaves it: seeded, then changed, still open. */
function usedDatabase() {
  const db = openDatabase(path)
  migrate(db)
  seedIfEmpty(db)
  // This user is not part of the seed, so its absence later proves that the old contents are gone.
  createRepos(db).users.create({ username: '13912345678', nickname: '新人', portrait: '', isAdmin: false, createdAt: 0 })
  // The connection is returned open, and the caller must close it.
  return db
}

function usernames(): string[] {
  const db = openDatabase(path)
  try {
    return [DEMO_USERNAME, '13912345678'].filter((username) => createRepos(db).users.findByUsername(username) !== null)
  } finally {
    db.close()
  }
}

describe('reset', () => {
  it('refuses while a server holds the database, and leaves it as it was', () => {
    // The open connection stands in for a running server; it is idle, and that alone must be
    // enough for a refusal.
    const server = usedDatabase()
    try {
      expect(resetDatabase(path)).toBe('in-use')
    } finally {
      server.close()
    }
    expect(usernames()).toEqual([DEMO_USERNAME, '13912345678'])
  })

  it('replaces a database no one holds with the demo data alone', () => {
    usedDatabase().close()
    expect(resetDatabase(path)).toBe('replaced')
    expect(usernames()).toEqual([DEMO_USERNAME])
  })

  it('makes the database, folder included, when there is none', () => {
    expect(resetDatabase(path)).toBe('created')
    expect(usernames()).toEqual([DEMO_USERNAME])
  })

  it('has nothing to do for an in-memory database', () => {
    expect(resetDatabase(':memory:')).toBe('in-memory')
    expect(existsSync(join(dir, 'data'))).toBe(false)
  })
})
