import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { migrate, openDatabase } from '../src/infra/db'
import { seedIfEmpty } from '../src/seed'

declare module 'vitest' {
  export interface ProvidedContext {
    /** A file holding the migrated and seeded database, which every test app copies. */
    seededDatabase: string
  }
}

/** Migrating and seeding once per run: each test then starts from a copy instead of building its own. */
export function setup(project: TestProject): () => void {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-seeded-'))
  const db = openDatabase(':memory:')
  migrate(db)
  seedIfEmpty(db)
  const file = join(dir, 'seeded.db')
  writeFileSync(file, db.serialize())
  db.close()
  project.provide('seededDatabase', file)
  return () => rmSync(dir, { recursive: true, force: true })
}
