import type { Db } from '../src/infra/db'

/** How SQLite would run the statement, one step a line: which tables it scans, which indexes it searches, where it sorts. */
export function queryPlan(db: Db, sql: string, params: Record<string, unknown>): string {
  return db
    .prepare<Record<string, unknown>, { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
    .all(params)
    .map((row) => row.detail)
    .join('\n')
}
