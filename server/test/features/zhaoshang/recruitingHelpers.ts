/*
 * Steps shared by the recruiting tests: signing an ally in, registering a company, sending
 * requests and reading rows straight from the database. The request helpers return the reply's
 * body whatever its code, so a refusal is a value to compare and not an exception.
 */
import type { ApiPath } from '@quorvel/api'
import { createRepos } from '../../../src/infra/repos'
import { signIn, type TestApp } from '../../helpers'

/**
 * The token goes with requests; the id is for queries on the database, such as those by
 * zs_tasks.user_id.
 */
export interface Caller {
  token: string
  userId: number
}

export async function caller(t: TestApp, username: string): Promise<Caller> {
  const token = await signIn(t, username)
  const user = createRepos(t.db).users.findByUsername(username)
  if (!user) throw new Error(`${username} did not sign in`)
  return { token, userId: user.id }
}

/** A company of the registry of the test's own. */
export function company(t: TestApp, name: string, onPlatform = false): void {
  createRepos(t.db).recruiting.addCompany(name, onPlatform)
}

export function taskRow(t: TestApp, id: number) {
  return t.db.prepare('SELECT * FROM zs_tasks WHERE id = ?').get(id)
}

export function companyRow(t: TestApp, name: string) {
  return t.db.prepare('SELECT * FROM zs_companies WHERE name = ?').get(name)
}

export async function lock(t: TestApp, { token }: Caller, name: string) {
  return (await t.post('/zhaoshang/apply', { company_name: name }, token)).body
}

export async function lookup(t: TestApp, { token }: Caller, name: string) {
  return (await t.get('/zhaoshang/check-company', { company_name: name }, token)).body
}

/** The id of the caller's newest task. */
export function lastTaskOf(t: TestApp, { userId }: Caller): number {
  // Sorting by id needs no clock: tasks locked at the same test time still have an order. Finished
  // tasks count too.
  const row = t.db.prepare<[number], { id: number }>('SELECT id FROM zs_tasks WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId)
  if (!row) throw new Error('no task')
  return row.id
}

export async function act(t: TestApp, { token }: Caller, path: ApiPath, fields: Record<string, string>) {
  return (await t.post(path, fields, token)).body
}
