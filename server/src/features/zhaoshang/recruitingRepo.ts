/*
 * Stores the companies and the allies' recruiting tasks, and reads them back through statements
 * prepared once when the repo is created. Companies are found by a normalised key, while tasks
 * always come with their company's name joined in. The repo applies no rules: its updates go by id
 * alone, so a caller has to check a task's state first and keep check and change in one
 * transaction. Expiry is not stored when it happens, so queries that care about the term take the
 * current time as a parameter.
 */
import type { Db } from '../../infra/db'
import { companyKey } from './companyKey'

export interface CompanyRow {
  id: number
  name: string
  on_platform: 0 | 1
}

export type TaskStatus = 'running' | 'settled' | 'ended'

/**
 * `status` is the stored one: a task whose term has run out stays 'running', with `ended_at` null,
 * until a later lock of the company closes it. Readers that need the real state go through
 * `effectiveStatus`. Times are in milliseconds.
 */
export interface TaskRow {
  id: number
  user_id: number
  company_id: number
  company_name: string
  status: TaskStatus
  locked_at: number
  ends_at: number
  ended_at: number | null
  settled_at: number | null
  goods_count: number
  /**
   * Null until the task is settled, then the amount fixed at that moment; later changes to the
   * price or the cap do not alter it.
   */
  settled_cents: number | null
  express_no: string
}

export interface TaskListing extends TaskRow {
  username: string
}

export interface NewTask {
  userId: number
  companyId: number
  lockedAt: number
  endsAt: number
}

export interface RecruitingRepo {
  /** The company of that name as an ally types it: full-width or half-width brackets and letters, with or without spaces. */
  findCompany(name: string): CompanyRow | null
  addCompany(name: string, onPlatform: boolean): CompanyRow
  markOnPlatform(companyId: number): void
  findTask(id: number): TaskRow | null
  /** The company's running task, whoever holds it, term run out or not. */
  runningOf(companyId: number): TaskRow | null
  /** When the ally last ended a task of the company unfinished, or null. */
  lastEndedBy(companyId: number, userId: number): number | null
  lock(task: NewTask): number
  end(id: number, at: number): void
  settle(id: number, cents: number, at: number): void
  setExpress(id: number, expressNo: string): void
  setGoodsCount(id: number, count: number): void
  /** The ally's running tasks whose term has not run out, newest first. */
  running(userId: number, now: number): TaskRow[]
  settled(userId: number): TaskRow[]
  /**
   * Counts tasks in every status, ended ones included, so it can exceed what the lists show.
   */
  countOf(userId: number): number
  /** A page of the ally's income: running tasks within their term and settled ones, newest first. */
  incomePage(userId: number, now: number, limit: number, offset: number): TaskRow[]
  incomeCount(userId: number, now: number): number
  list(username?: string): TaskListing[]
}

const TASK = `SELECT t.id, t.user_id, t.company_id, c.name AS company_name, t.status, t.locked_at, t.ends_at, t.ended_at,
  t.settled_at, t.goods_count, t.settled_cents, t.express_no FROM zs_tasks t JOIN zs_companies c ON c.id = t.company_id`

/**
 * The inner brackets matter: AND binds tighter than OR, so without them other allies' tasks would
 * match too. The strict `>` agrees with `effectiveStatus`, where a task with `ends_at` equal to
 * now has already ended. Page and count share this condition, so they cover the same rows; it
 * binds the user id first, then the time.
 */
const INCOME = "t.user_id = ? AND (t.status = 'settled' OR (t.status = 'running' AND t.ends_at > ?))"

/** The statements of the ally's lists, each read from an index on the ally's rows. */
export const recruitingListSql = {
  running: `${TASK} WHERE t.user_id = ? AND t.status = 'running' AND t.ends_at > ? ORDER BY t.id DESC`,
  settled: `${TASK} WHERE t.user_id = ? AND t.status = 'settled' ORDER BY t.id DESC`,
  incomePage: `${TASK} WHERE ${INCOME} ORDER BY t.id DESC LIMIT ? OFFSET ?`,
  incomeCount: `SELECT COUNT(*) AS n FROM zs_tasks t WHERE ${INCOME}`,
}

export function createRecruitingRepo(db: Db): RecruitingRepo {
  const company = db.prepare<[string], CompanyRow>('SELECT id, name, on_platform FROM zs_companies WHERE name_key = ?')
  const insertCompany = db.prepare<[string, string, number], CompanyRow>(
    'INSERT INTO zs_companies (name, name_key, on_platform) VALUES (?, ?, ?) RETURNING id, name, on_platform',
  )
  const onPlatform = db.prepare<[number]>('UPDATE zs_companies SET on_platform = 1 WHERE id = ?')
  const task = db.prepare<[number], TaskRow>(`${TASK} WHERE t.id = ?`)
  // Does not look at `ends_at`, because the caller needs the expired row as well in order to close
  // it.
  const runningOf = db.prepare<[number], TaskRow>(`${TASK} WHERE t.company_id = ? AND t.status = 'running'`)
  // MAX over no rows still gives one row, holding NULL, so "never ended" arrives as a null `at`. A
  // task that expired but is still stored as 'running' is not counted here.
  const lastEnded = db.prepare<[number, number], { at: number | null }>(
    "SELECT MAX(ended_at) AS at FROM zs_tasks WHERE company_id = ? AND user_id = ? AND status = 'ended'",
  )
  // The columns not named here take the defaults of the table.
  const insertTask = db.prepare<[number, number, number, number]>(
    "INSERT INTO zs_tasks (user_id, company_id, status, locked_at, ends_at) VALUES (?, ?, 'running', ?, ?)",
  )
  const end = db.prepare<[number, number]>("UPDATE zs_tasks SET status = 'ended', ended_at = ? WHERE id = ?")
  const settle = db.prepare<[number, number, number]>("UPDATE zs_tasks SET status = 'settled', settled_cents = ?, settled_at = ? WHERE id = ?")
  const express = db.prepare<[string, number]>('UPDATE zs_tasks SET express_no = ? WHERE id = ?')
  const goods = db.prepare<[number, number]>('UPDATE zs_tasks SET goods_count = ? WHERE id = ?')
  const running = db.prepare<[number, number], TaskRow>(recruitingListSql.running)
  const settled = db.prepare<[number], TaskRow>(recruitingListSql.settled)
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM zs_tasks WHERE user_id = ?')
  const incomePage = db.prepare<[number, number, number, number], TaskRow>(recruitingListSql.incomePage)
  const incomeCount = db.prepare<[number, number], { n: number }>(recruitingListSql.incomeCount)
  // The task query is wrapped as `q`, so its own aliases `t` and `c` are out of reach and the
  // outer clauses use `q` and `u`. Oldest first, unlike the ally's lists.
  const listAll = db.prepare<[], TaskListing>(`SELECT q.*, u.username FROM (${TASK}) q JOIN users u ON u.id = q.user_id ORDER BY q.id`)
  const listOf = db.prepare<[string], TaskListing>(`SELECT q.*, u.username FROM (${TASK}) q JOIN users u ON u.id = q.user_id WHERE u.username = ? ORDER BY q.id`)

  return {
    findCompany: (name) => company.get(companyKey(name)) ?? null,
    addCompany(name, isOnPlatform) {
      // The name is kept as given and the key beside it, built by the same function `findCompany`
      // uses; a key made in another way would never be found. "ＡＢＣ （Group）", for instance, gets
      // the key "abc(group)".
      const row = insertCompany.get(name, companyKey(name), isOnPlatform ? 1 : 0)
      if (!row) throw new Error('company not inserted')
      return row
    },
    markOnPlatform: (companyId) => void onPlatform.run(companyId),
    findTask: (id) => task.get(id) ?? null,
    runningOf: (companyId) => runningOf.get(companyId) ?? null,
    lastEndedBy: (companyId, userId) => lastEnded.get(companyId, userId)?.at ?? null,
    lock: ({ userId, companyId, lockedAt, endsAt }) => Number(insertTask.run(userId, companyId, lockedAt, endsAt).lastInsertRowid),
    // Values are bound in the order of the SQL, where the SET columns come before the id. All are
    // numbers, so the compiler would not notice a swap here or in `settle`.
    end: (id, at) => void end.run(at, id),
    settle: (id, cents, at) => void settle.run(cents, at, id),
    setExpress: (id, expressNo) => void express.run(expressNo, id),
    setGoodsCount: (id, n) => void goods.run(n, id),
    running: (userId, now) => running.all(userId, now),
    settled: (userId) => settled.all(userId),
    countOf: (userId) => count.get(userId)?.n ?? 0,
    incomePage: (userId, now, limit, offset) => incomePage.all(userId, now, limit, offset),
    incomeCount: (userId, now) => incomeCount.get(userId, now)?.n ?? 0,
    list: (username) => (username === undefined ? listAll.all() : listOf.all(username)),
  }
}
