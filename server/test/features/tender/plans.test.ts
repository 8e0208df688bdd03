/*
 * Guards the speed of the winning-bid and cooperating lists by checking SQLite's query plans
 * instead of timing them. Statements come from the same builders the features export, are planned
 * against one seeded database, and the plan text is matched against patterns. A renamed table
 * alias or index can therefore fail a case even when the results stay right.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ZbPriceOrder } from '@quorvel/api'
import type { Db } from '../../../src/infra/db'
import { searchQuery } from '../../../src/infra/searchText'
import { cooperatingListSql } from '../../../src/features/material/cooperatingLists'
import { tenderCountSql, tenderOptionSql, tenderPageSql } from '../../../src/features/tender/tendersRepo'
import { seededDatabase } from '../../helpers'
import { queryPlan } from '../../queryPlan'

let db: Db

beforeAll(() => {
  db = seededDatabase()
})

afterAll(() => db.close())

const FILTERS = { shuxing: '["国家集采"]', province: '["山东省"]', scqy: null, guige: null }

describe('winning-bid query plans', () => {
  // Crosses three orders with and without a keyword, which makes six cases.
  it.each((['', 'asc', 'desc'] as ZbPriceOrder[]).flatMap((order) => [false, true].map((keyword) => ({ order, keyword }))))(
    'reads a page in the $order order (keyword: $keyword) from where the page before ended, with no scan and no sort',
    ({ order, keyword }) => {
      const found = queryPlan(db, tenderPageSql(order, keyword), { ...FILTERS, match: searchQuery('片'), after: 0, skip: 0, limit: 10 })
      expect(found).toMatch(/SEARCH t USING (INTEGER PRIMARY KEY|INDEX tender_products_price)/)
      // TEMP B-TREE is how SQLite reports a separate sorting step, which would have to gather the
      // matches before returning the first row.
      expect(found).not.toMatch(/SCAN t\b|TEMP B-TREE/)
    },
  )

  it('counts the matches of a keyword from the keyword index', () => {
    // The lookahead lets a walk over an index of t pass and refuses a bare scan of the table.
    expect(queryPlan(db, tenderCountSql(true), { ...FILTERS, match: searchQuery('片') })).not.toMatch(/SCAN t\b(?! USING (COVERING )?INDEX)|TEMP B-TREE/)
  })

  it('lists the options of every product from their indexes, in name order', () => {
    for (const column of ['shuxing', 'province', 'scqy', 'guige'] as const) {
      const found = queryPlan(db, tenderOptionSql(column, false), {})
      // A covering index holds the values itself, already sorted, so neither the table rows nor a
      // sort is needed.
      expect(found).toMatch(new RegExp(`SCAN t USING COVERING INDEX tender_products_${column}`))
      expect(found).not.toMatch(/TEMP B-TREE/)
    }
  })

  // A keyword's options are gathered from its matches alone, which the keyword index hands over.
  it('lists the options of a keyword from its matches, with no scan', () => {
    for (const column of ['shuxing', 'province', 'scqy', 'guige'] as const) {
      const found = queryPlan(db, tenderOptionSql(column, true), { match: searchQuery('片') })
      expect(found).toMatch(/SEARCH t USING INTEGER PRIMARY KEY/)
      expect(found).not.toMatch(/SCAN t\b/)
    }
  })
})

describe('cooperating list query plans', () => {
  // Each join clause fixes the alias (m, a or d) that the last pattern looks for, so the two must
  // change together. SQLite does not reorder tables around CROSS JOIN, which keeps the
  // cooperations as the outer loop and preserves their order.
  it.each([
    ['materials', 'CROSS JOIN materials m ON m.product_id = c.product_id'],
    ['assets', 'CROSS JOIN sucai_assets a ON a.product_id = c.product_id AND a.position = 0'],
    ['documents', 'CROSS JOIN academic_documents d ON d.product_id = c.product_id'],
  ])('reads the %s of the ally running cooperations in list order', (_name, join) => {
    const { page } = cooperatingListSql(join, '0 AS record_id')
    const found = queryPlan(db, page, { user: 1, now: 0, kind: '', like: '', limit: 10, offset: 0 })
    expect(found).toContain('cooperations_running')
    expect(found).not.toMatch(/SCAN (p|m|a|d)\b|TEMP B-TREE/)
  })
})
