/*
 * Guards the speed of the list queries by asking SQLite for its plan instead of timing them. The
 * SQL texts come from the repositories themselves, so a changed query or index is checked against
 * the seeded schema.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { complaintListSql } from '../../../src/features/complaint/complaintsRepo'
import { articleListSql } from '../../../src/features/help/articlesRepo'
import { recruitingListSql } from '../../../src/features/zhaoshang/recruitingRepo'
import type { Db } from '../../../src/infra/db'
import { seededDatabase } from '../../helpers'

let db: Db

beforeAll(() => {
  db = seededDatabase()
})

afterAll(() => db.close())

function plan(sql: string): string {
  // Placeholders need some value before the statement can run; 1 serves for each, as EXPLAIN QUERY
  // PLAN does not run the query itself.
  const params = (sql.match(/\?/g) ?? []).map(() => 1)
  return db
    .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
    .all(...params)
    .map((row) => row.detail)
    .join('\n')
}

describe('the lists of recruiting, articles and feedback', () => {
  it.each(Object.entries({ ...recruitingListSql, ...prefixed('article', articleListSql), ...prefixed('complaint', complaintListSql) }))(
    '%s is read from an index, with no scan and no sort',
    (_, sql) => {
      const detail = plan(sql)
      expect(detail).toMatch(/USING (COVERING )?INDEX/)
      // A SCAN that walks an index passes, a bare table scan does not. TEMP B-TREE appears when
      // SQLite must sort or group separately.
      expect(detail).not.toMatch(/SCAN (t|zs_tasks|help_articles|complaints)\b(?! USING (COVERING )?INDEX)|TEMP B-TREE/)
    },
  )
})

/**
 * Prefixes keep equal names in different repositories from overwriting each other when the objects
 * are merged.
 */
function prefixed(prefix: string, sql: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(sql).map(([name, text]) => [`${prefix} ${name}`, text]))
}
