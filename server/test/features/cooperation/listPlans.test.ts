/*
 * Checks two things about the cooperation lists and the customer lists of a cooperation: that
 * SQLite answers their statements from indexes, and that the rows, order and totals equal those of
 * plainly written reference SQL. The first suite looks at query plans alone. The second sends the
 * same user, tab, keyword, time and offset to a repo and to a REFERENCE_ statement and compares
 * the answers. Both suites share one seeded database, opened once and closed at the end; a test
 * that changes rows opens its own, so the shared data stays as seeded.
 */
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { PromotionStatus } from '@quorvel/api'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { migrate, openDatabase, type Db } from '../../../src/infra/db'
import { likePattern } from '../../../src/infra/like'
import { searchQuery } from '../../../src/infra/searchText'
import { cooperationListSql, createCooperationListsRepo, type KeywordSide } from '../../../src/features/cooperation/listsRepo'
import { cooperationCustomerSql, createCustomersRepo } from '../../../src/features/customer/customersRepo'
import { seededDatabase } from '../../helpers'
import { queryPlan } from '../../queryPlan'

const TABS: PromotionStatus[] = ['all', 'apply', 'hezuo']
const KINDS = ['single', 'compact'] as const
const PAGE = 10
/**
 * Passed as the second argument of cooperationListSql to choose which statement it returns; 'kind'
 * is tried with the 'all' tab alone.
 */
const SIDES: KeywordSide[] = ['none', 'keyword', 'kind']

let db: Db

beforeAll(() => {
  db = seededDatabase()
})

afterAll(() => db.close())

describe('cooperation list query plans', () => {
  // One set of values goes with the page and count statements of both lists, so it holds names
  // that a given statement may not use. A new named value in any of them has to be added here too.
  const params = { user: 1, kind: 'single', match: '"1"', now: 0, limit: 10, offset: 0, after: -1, skip: 0, cooperation: 1, like: '%a%', at: 1, id: 1 }

  // Gives seven cases: three sides for 'all', and two each for 'apply' and 'hezuo', where 'kind'
  // is filtered out.
  it.each(TABS.flatMap((tab) => SIDES.filter((side) => tab === 'all' || side !== 'kind').map((side) => ({ tab, side }))))(
    'reads a page of $tab (keyword side: $side) from an index in list order, with no scan and no sort',
    ({ tab, side }) => {
      const { page, count } = cooperationListSql(tab, side)
      // SQLite writes SCAN for walking a whole table or index and TEMP B-TREE for sorting into
      // temporary storage. Either one makes the cost of a page grow with the list instead of with
      // the page.
      expect(queryPlan(db, page, params)).not.toMatch(/SCAN (p|c|products|cooperations)\b|TEMP B-TREE/)
      // The first tab goes deep: its page starts from where the page before ended.
      if (tab === 'all') expect(queryPlan(db, page, params)).toMatch(/list_key>\?|VIRTUAL TABLE INDEX \d+:M\d*>/)
      // A count has to visit all its rows, so a walk over an index is let through by the
      // lookahead: "SCAN c USING COVERING INDEX" passes, while a bare "SCAN c" fails.
      expect(queryPlan(db, count, params)).not.toMatch(/SCAN (p|c|products|cooperations)(?! USING (COVERING )?INDEX)|TEMP B-TREE/)
    },
  )

  it.each([false, true])('reads a cooperation customers page (keyword: %s) in order from the cooperation own rows', (keyword) => {
    const { page, count } = cooperationCustomerSql(keyword)
    expect(queryPlan(db, page, params)).not.toMatch(/SCAN (c|cc|customers|cooperation_customers)\b|TEMP B-TREE/)
    // A page starts from where the page before ended.
    expect(queryPlan(db, page, params)).toMatch(/cooperation_customers_order \(cooperation_id=\? AND \(joined_at,customer_id\)<\(\?,\?\)\)/)
    expect(queryPlan(db, count, params)).not.toMatch(/SCAN (c|cc|customers|cooperation_customers)(?! USING (COVERING )?INDEX)|TEMP B-TREE/)
  })
})

// The lists as they were read before their indexes: every product of the kind with the caller's state, filtered by LIKE.
const REFERENCE_STATES = `WITH states AS (
  SELECT p.*, c.applied_at AS c_applied_at, c.started_at AS c_started_at,
    CASE WHEN c.status = 'running' AND c.ends_at IS NOT NULL AND c.ends_at <= @now THEN 'none' ELSE COALESCE(c.status, 'none') END AS state
  FROM products p LEFT JOIN cooperations c ON c.product_id = p.id AND c.user_id = @user
  WHERE p.kind = @kind)`
const REFERENCE_IN_TAB = `(@like = '' OR basic_name LIKE @like ESCAPE '\\' OR manufacturer LIKE @like ESCAPE '\\')
  AND CASE @tab WHEN 'apply' THEN state = 'applied' WHEN 'hezuo' THEN state = 'running' ELSE state NOT IN ('applied', 'running') END`
/**
 * Negated times put the newest first in an ascending sort: a start at 2000 sorts as -2000, ahead
 * of -1000. The 'all' tab gets a constant 0 and so goes by sort. The id settles remaining ties,
 * without which OFFSET pages would have no fixed content.
 */
const REFERENCE_PAGE = `${REFERENCE_STATES} SELECT id FROM states WHERE ${REFERENCE_IN_TAB}
  ORDER BY CASE @tab WHEN 'hezuo' THEN -c_started_at WHEN 'apply' THEN -c_applied_at ELSE 0 END, sort, id LIMIT @limit OFFSET @offset`
const REFERENCE_COUNT = `${REFERENCE_STATES} SELECT COUNT(*) AS n FROM states WHERE ${REFERENCE_IN_TAB}`
const REFERENCE_CUSTOMERS = `SELECT c.id FROM cooperation_customers cc JOIN customers c ON c.id = cc.customer_id
  WHERE cc.cooperation_id = @cooperation AND (@like = '' OR c.company_name LIKE @like ESCAPE '\\')
  ORDER BY cc.joined_at DESC, c.id DESC LIMIT @limit OFFSET @offset`

/** Every ally's rows in the same order, and the same totals, on every tab, keyword and page. */
function expectAsBefore(db: Db): void {
    // One repo serves the whole walk, so anything it carried over from one user, tab, keyword or
    // time to the next would show up as a difference.
    const lists = createCooperationListsRepo(db)
    const users = db.prepare<[], { user_id: number }>('SELECT DISTINCT user_id FROM cooperations').all().map((row) => row.user_id)
    const page = db.prepare<Record<string, unknown>, { id: number }>(REFERENCE_PAGE)
    const count = db.prepare<Record<string, unknown>, { n: number }>(REFERENCE_COUNT)
    const nows = [0, ...db.prepare<[], { ends_at: number }>("SELECT DISTINCT ends_at FROM cooperations WHERE status = 'running' AND ends_at IS NOT NULL").all().map((row) => row.ends_at), 2 ** 50]
    // With a single user, rows leaking from one ally's list into another's could not be noticed.
    expect(users.length).toBeGreaterThan(1)
    let compared = 0
    for (const user of users)
      for (const kind of KINDS)
        for (const tab of TABS)
          for (const keyword of ['', '片', '胶囊', '药业', 'A', '%', 'no such'])
            for (const now of nows) {
              // The reference takes a finished LIKE pattern, while the repo is given the raw
              // keyword and has to treat it itself.
              const filter = { user, kind, tab, like: likePattern(keyword), now }
              const total = count.get(filter)?.n ?? 0
              // Reads at most four pages. A total of 17 gives offsets 0 and 10, a total of 20 also
              // gives 20, which must be an empty page, and a total of 0 still reads the first
              // page.
              for (let offset = 0; offset <= Math.min(total, 3 * PAGE); offset += PAGE) {
                const found = lists.page({ userId: user, kind, tab, keyword, limit: PAGE, offset, now })
                expect({ ids: found.rows.map((row) => row.id), total: found.total }).toEqual({
                  ids: page.all({ ...filter, limit: PAGE, offset }).map((row) => row.id),
                  total,
                })
                compared += found.rows.length
              }
            }
    // Empty lists on both sides would compare as equal, so at least some rows must have been seen.
    expect(compared).toBeGreaterThan(0)
  }

describe('the seeded lists read as before', () => {
  it('gives every ally the same rows in the same order and the same totals on every tab, keyword and page', () => expectAsBefore(db))

  it('keeps the order when the catalogue is sorted anew', () => {
    const other = seededDatabase()
    // Turns the order round after the rows were stored, so a list key derived from sort has to
    // follow the update. Products with equal sort values stay equal and still go by id.
    other.prepare('UPDATE products SET sort = 1000 - sort').run()
    expectAsBefore(other)
    other.close()
  })

  it('places the cooperations of a database made before the list indexes', () => {
    const all = fileURLToPath(new URL('../../../migrations/', import.meta.url))
    const before = mkdtempSync(join(tmpdir(), 'quorvel-migrations-'))
    // Names are compared as strings: one beginning "007" comes before '008', while a longer name
    // beginning "008" comes after it and is left out.
    for (const name of readdirSync(all).filter((file) => file < '008')) cpSync(join(all, name), join(before, name))
    const old = openDatabase(':memory:')
    migrate(old, before)
    // The rows below name supplier 1 and user 1, for which no rows are inserted here.
    old.pragma('foreign_keys = OFF')
    const product = old.prepare(
      `INSERT INTO products (id, supplier_id, kind, approval_mode, basic_name, manufacturer, approval, spec, price_cents, discount_price_cents,
         goods_status, img_url, colour, ctrl_user_type_text, ctrl_region_text, sort)
       VALUES (?, 1, 'single', 'auto', '药品', '药业', '', '', 100, 0, 'on_sale', '', '', '', '', ?)`,
    )
    const cooperation = old.prepare(`INSERT INTO cooperations (user_id, product_id, status, applied_at, updated_at) VALUES (1, ?, 'applied', 1, 1)`)
    // All three are applied at time 1, so the sort values 3, 1 and 2 decide, giving products 2, 3,
    // 1. That differs from both id order and insertion order, so neither can pass by chance.
    for (const [id, sort] of [[1, 3], [2, 1], [3, 2]]) {
      product.run(id, sort)
      cooperation.run(id)
    }
    // The cooperations are already stored when the later migrations run, so their place in the
    // list has to come from the migration itself.
    migrate(old)
    const applied = createCooperationListsRepo(old).page({ userId: 1, kind: 'single', tab: 'apply', keyword: '', limit: PAGE, offset: 0, now: 0 })
    expect(applied.rows.map((row) => row.id)).toEqual([2, 3, 1])
    old.close()
    rmSync(before, { recursive: true, force: true })
  })

  // Each case holds its title, a change to the database and the time for the read that follows.
  // The second changes no row: moving the time to 2 ** 50 is what alters the list.
  it.each([
    ['an application for a product it showed', (other: Db, user: number, product: number) => void other
      .prepare(`INSERT INTO cooperations (user_id, product_id, status, applied_at, updated_at) VALUES (?, ?, 'applied', 1, 1)
        ON CONFLICT (user_id, product_id) DO UPDATE SET status = 'applied', applied_at = 1`)
      .run(user, product), 0],
    ['a precision term that ran out', () => undefined, 2 ** 50],
  ])('goes on with the first tab where its last page ended, and from the start after %s', (_change, change, later) => {
    const other = seededDatabase()
    // The second case needs a user whose running cooperation has an end, so that its product
    // returns to the first tab at the later time.
    const { user_id: user } = other
      .prepare<[], { user_id: number }>("SELECT user_id FROM cooperations WHERE status = 'running' AND ends_at IS NOT NULL ORDER BY user_id LIMIT 1")
      .get() as { user_id: number }
    const lists = createCooperationListsRepo(other)
    const reference = other.prepare<Record<string, unknown>, { id: number }>(REFERENCE_PAGE)
    const expected = (offset: number, now: number) =>
      reference.all({ user, kind: 'single', tab: 'all', like: '', now, limit: 5, offset }).map((row) => row.id)
    const read = (offset: number, now: number) =>
      lists.page({ userId: user, kind: 'single', tab: 'all', keyword: '', limit: 5, offset, now }).rows.map((row) => row.id)

    // Two pages read in order through the same repo, so that it can remember where the second
    // ended before the third is asked for.
    expect([read(0, 0), read(5, 0)]).toEqual([expected(0, 0), expected(5, 0)])
    const unchanged = expected(10, 0)
    change(other, user, expected(0, 0)[0])
    // Proves that the change moves the third page; otherwise a stale position would pass the next
    // check. Applying for the first product takes it off the tab, so offset 10 now starts at what
    // was row 11.
    expect(expected(10, later)).not.toEqual(unchanged)
    expect(read(10, later)).toEqual(expected(10, later))
    other.close()
  })

  it('reads the first tab with a keyword alike from the keyword index and from the kind', () => {
    const [fromKeyword, fromKind] = (['keyword', 'kind'] as const).map((side) => db.prepare<Record<string, unknown>, { id: number }>(cooperationListSql('all', side).page))
    for (const kind of KINDS)
      for (const keyword of ['片', '胶囊', 'A', '%']) {
        // Starts at the beginning with room for 1000 rows, so both statements are compared over
        // one long run. The whole rows must agree, not just their ids.
        const filter = { user: 1, kind, match: searchQuery(keyword), now: 0, limit: 1000, after: -1, skip: 0 }
        expect(fromKind.all(filter)).toEqual(fromKeyword.all(filter))
      }
  })

  it('gives every cooperation the same customers in the same order', () => {
    const customers = createCustomersRepo(db)
    const reference = db.prepare<Record<string, unknown>, { id: number }>(REFERENCE_CUSTOMERS)
    const cooperations = db.prepare<[], { cooperation_id: number }>('SELECT DISTINCT cooperation_id FROM cooperation_customers').all()
    expect(cooperations.length).toBeGreaterThan(0)
    for (const { cooperation_id: cooperation } of cooperations)
      for (const keyword of ['', '药', '大', 'no such'])
        // Pages of 2, so that the seeded customers fill several: read one by one, then one reached by skipping, then the ones before it, back to the first.
        for (const page of [1, 2, 3, 6, 5, 2, 1]) {
          // Page 3 is offset 4 and page 6 is offset 10. A page past the end must be empty on both
          // sides.
          const window = { limit: 2, offset: (page - 1) * 2 }
          const found = customers.cooperationPage({ cooperationId: cooperation, keyword, ...window })
          expect(found.rows.map((row) => row.id)).toEqual(reference.all({ cooperation, like: likePattern(keyword), ...window }).map((row) => row.id))
        }
  })

  it.each([
    ['a customer joining', (other: Db, cooperation: number) => {
      const customer = other
        .prepare(`INSERT INTO customers (company_name, kind_id, purchase, username, address, district, created_at)
          VALUES ('新到药房', (SELECT MIN(id) FROM customer_kinds), '', '19999999999', '', '', 0) RETURNING id`)
        .get() as { id: number }
      // The late joined_at puts the newcomer at the head of the list, so each customer already
      // there moves down one place.
      other.prepare('INSERT INTO cooperation_customers (cooperation_id, customer_id, joined_at) VALUES (?, ?, ?)').run(cooperation, customer.id, 2 ** 50)
    }],
    ['a customer leaving', (other: Db, cooperation: number) => void other
      .prepare('DELETE FROM cooperation_customers WHERE rowid = (SELECT MIN(rowid) FROM cooperation_customers WHERE cooperation_id = ?)')
      .run(cooperation)],
  ])("goes on with a cooperation's customers where the last page ended, and from the start after %s", (_change, change) => {
    const other = seededDatabase()
    // Takes the cooperation with the most customers, since the read at offset 4 needs a fifth one.
    const { cooperation_id: cooperation } = other
      .prepare<[], { cooperation_id: number }>('SELECT cooperation_id FROM cooperation_customers GROUP BY cooperation_id ORDER BY COUNT(*) DESC LIMIT 1')
      .get() as { cooperation_id: number }
    const customers = createCustomersRepo(other)
    const reference = other.prepare<Record<string, unknown>, { id: number }>(REFERENCE_CUSTOMERS)
    const expected = (offset: number) => reference.all({ cooperation, like: '', limit: 2, offset }).map((row) => row.id)
    const read = (offset: number) => {
      const found = customers.cooperationPage({ cooperationId: cooperation, keyword: '', limit: 2, offset })
      return { ids: found.rows.map((row) => row.id), total: found.total }
    }
    // Counted afresh on each call because the change adds or removes a customer between the reads.
    const total = () => (other.prepare('SELECT COUNT(*) AS n FROM cooperation_customers WHERE cooperation_id = ?').get(cooperation) as { n: number }).n
    expect(total()).toBeGreaterThanOrEqual(5)

    expect([read(0), read(2)]).toEqual([{ ids: expected(0), total: total() }, { ids: expected(2), total: total() }])
    const unchanged = expected(4)
    change(other, cooperation)
    // As with the products, the third page must really differ, or a position kept from before the
    // change would go unnoticed.
    expect(expected(4)).not.toEqual(unchanged)
    expect(read(4)).toEqual({ ids: expected(4), total: total() })
    other.close()
  })
})
