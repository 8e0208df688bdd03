/*
 * Tests the product repository against an in-memory SQLite database, without the HTTP app. One
 * group reads SQLite's query plans to keep the list queries on indexes, another fixes what a
 * keyword matches, and the last checks that remembered counts and pages never outlive a change of
 * the data. Each test starts from a freshly migrated, empty database and adds its own products or
 * the seed. `addProducts` writes through plain SQL, not through the repository, so the repository
 * has to notice changes it did not make.
 */
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { migrate, openDatabase, type Db } from '../../../src/infra/db'
import { createProductsRepo, listSql, TITLES_SQL, type ListKind, type ProductsRepo } from '../../../src/features/catalogue/productsRepo'
import { searchQuery } from '../../../src/infra/searchText'
import { seedIfEmpty } from '../../../src/seed'

const KINDS: ListKind[] = ['all', 'listing', 'keyword', 'listingKeyword', 'keywordInListing']

let db: Db
let products: ProductsRepo

/** Products by name and manufacturer, in the given sort order unless `sort` says otherwise. */
function addProducts(rows: { name: string; maker?: string; kind?: string; sort?: number; listings?: string[] }[], into: Db = db): void {
  // Ignoring a duplicate lets a test call this helper several times on one database; the supplier
  // with id 1 is then already there.
  const supplier = into.prepare('INSERT OR IGNORE INTO suppliers (id, name) VALUES (1, ?)')
  supplier.run('供应商')
  const product = into.prepare(
    `INSERT INTO products (supplier_id, kind, approval_mode, basic_name, manufacturer, approval, spec, price_cents, discount_price_cents,
       goods_status, img_url, colour, ctrl_user_type_text, ctrl_region_text, sort)
     VALUES (1, ?, 'auto', ?, ?, '', '', 100, 0, 'on_sale', '', '', '', '', ?)`,
  )
  const listing = into.prepare('INSERT INTO product_listings (code, product_id) VALUES (?, ?)')
  // Without a `sort` the position within this call is used, so a second call starts again at 0 and
  // its products mix with the earlier ones. Tests that add products later pass a `sort` to place
  // them.
  rows.forEach(({ name, maker = '某某药业', kind = 'normal', sort, listings = [] }, i) => {
    const id = Number(product.run(kind, name, maker, sort ?? i).lastInsertRowid)
    for (const code of listings) listing.run(code, id)
  })
}

/**
 * The page size is fixed at 10, which the expected slices and page contents below count on.
 * `total` covers the whole list, not the page.
 */
function names(listing: string, keyword: string, page = 1): { names: string[]; total: number } {
  const { rows, total } = products.list({ listing, keyword, page, pageSize: 10 })
  return { names: rows.map((row) => row.basic_name), total }
}

beforeEach(() => {
  db = openDatabase(':memory:')
  migrate(db)
  products = createProductsRepo(db)
})

afterEach(() => db.close())

describe('list query plans', () => {
  it.each(KINDS)('reads a %s page from an index in list order, with no scan of products and no sort', (kind) => {
    seedIfEmpty(db)
    const plan = (sql: string) =>
      db
        .prepare<Record<string, unknown>, { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
        .all({ listing: 'hot', match: '感冒', after: -1, skip: 0, limit: 10 })
        .map((row) => row.detail)
        .join('\n')
    const { page, count } = listSql(kind)
    // SQLite reports a full read of a table as SCAN with its name or alias, and a separate sorting
    // step as TEMP B-TREE. The word boundary keeps other tables whose names merely begin with `p`
    // out of the match.
    expect(plan(page)).not.toMatch(/SCAN (p|products)\b|TEMP B-TREE/)
    // A count walks the whole list once per catalogue version, but through an index, never the table.
    expect(plan(count)).not.toMatch(/SCAN (p|products)(?! USING (COVERING )?INDEX)|TEMP B-TREE/)
  })

  it('reads a listing with a keyword alike from either side, whichever is smaller', () => {
    seedIfEmpty(db)
    const sides = (['listingKeyword', 'keywordInListing'] as const).map((kind) =>
      db.prepare<Record<string, unknown>, { id: number; list_key: number }>(listSql(kind).page),
    )
    const codes = db.prepare<[], { code: string }>('SELECT DISTINCT code FROM product_listings').all()
    // Counts the rows compared, because two empty results are equal too: without the final check
    // the test would pass even if no keyword matched anything.
    let compared = 0
    for (const { code } of codes)
      for (const keyword of ['片', '胶囊', '药业', 'a', '%']) {
        // Starting after -1 with nothing skipped reads from the top of the list, as a sort is
        // never negative, and the high limit asks for far more than a page.
        const read = (side: (typeof sides)[number]) => side.all({ listing: code, match: searchQuery(keyword), after: -1, skip: 0, limit: 1000 })
        const [fromKeyword, fromListing] = sides.map(read)
        expect(fromListing).toEqual(fromKeyword)
        compared += fromListing.length
      }
    expect(compared).toBeGreaterThan(0)
  })

  it('reads the suggestions in list order from the keyword index, with no sort', () => {
    expect(
      db
        .prepare<Record<string, unknown>, { detail: string }>(`EXPLAIN QUERY PLAN ${TITLES_SQL}`)
        .all({ listing: '', match: '感冒' })
        .map((row) => row.detail)
        .join('\n'),
    ).not.toMatch(/SCAN (p|products)\b|TEMP B-TREE/)
  })
})

describe('keywords', () => {
  beforeEach(() =>
    addProducts([
      { name: '布洛芬缓释胶囊', maker: '江南康泰制药' },
      { name: '感冒灵颗粒', maker: '华润三九' },
      { name: '维生素C 100%装', maker: 'ABC药业' },
      { name: '维生素_片', maker: '北方药业' },
      { name: '感冒赠品', kind: 'zengpin' },
    ]),
  )

  it.each([
    { case: 'a two-character Chinese word', keyword: '感冒', found: ['感冒灵颗粒'] },
    { case: 'one character', keyword: '冒', found: ['感冒灵颗粒'] },
    { case: 'a longer word', keyword: '芬缓释胶', found: ['布洛芬缓释胶囊'] },
    { case: 'the manufacturer', keyword: '康泰', found: ['布洛芬缓释胶囊'] },
    { case: 'Latin letters in the other case', keyword: 'abc', found: ['维生素C 100%装'] },
    { case: 'a space inside', keyword: 'c 1', found: ['维生素C 100%装'] },
    { case: '"%" literally', keyword: '0%', found: ['维生素C 100%装'] },
    { case: '"_" literally', keyword: '素_', found: ['维生素_片'] },
    { case: '"_" alone', keyword: '_', found: ['维生素_片'] },
    { case: 'a word running from the name into the manufacturer', keyword: '胶囊江南', found: [] },
    { case: 'characters out of order', keyword: '冒感', found: [] },
  ])('finds $case', ({ keyword, found }) => {
    expect(names('', keyword)).toEqual({ names: found, total: found.length })
  })

  it('suggests each name once, in list order, leaving gifts out', () => {
    // The second product repeats a name already in the list at position 1, with a higher sort, so
    // the name must appear once and in its earlier place. The gift also contains 感冒 and must stay
    // out.
    addProducts([{ name: '感冒灵颗粒', maker: '另一药厂', sort: 10 }, { name: '感冒清热颗粒', sort: 11 }])
    expect(products.titles('感冒', 10)).toEqual(['感冒灵颗粒', '感冒清热颗粒'])
    expect(products.titles('颗粒', 1)).toEqual(['感冒灵颗粒'])
    expect(products.titles('颗粒', 10)).toEqual(['感冒灵颗粒', '感冒清热颗粒'])
  })
})

describe('remembered counts and pages', () => {
  it('pages in sort order whether a page is reached by paging on or by jumping to it', () => {
    // Sort runs against the insertion order, so that an id order would show.
    addProducts(Array.from({ length: 25 }, (_, i) => ({ name: `药品${i}`, sort: 100 - i, listings: i % 2 === 0 ? ['hot'] : [] })))
    // The first product added has sort 100 and the last has 76, so the list runs from 药品24 down to
    // 药品0.
    const expected = Array.from({ length: 25 }, (_, i) => `药品${24 - i}`)
    // Page 3 is asked for first, while nothing is remembered, and page 2 after it. The run over
    // four pages then pages on from the start, and page 4 lies past the 25 products and must be
    // empty.
    expect(names('', '', 3).names).toEqual(expected.slice(20))
    expect(names('', '', 2).names).toEqual(expected.slice(10, 20))
    expect([1, 2, 3, 4].flatMap((page) => names('', '', page).names)).toEqual(expected)
    // The even numbers from 24 to 0 make 13 products, so the listing has one page of ten and one
    // of three. Reading page 2 before and after page 1 must give the same three.
    const hot = expected.filter((name) => Number(name.slice(2)) % 2 === 0)
    expect([2, 1, 2].map((page) => names('hot', '', page).names)).toEqual([hot.slice(10), hot.slice(0, 10), hot.slice(10)])
    expect([1, 2].flatMap((page) => names('hot', '药品', page).names)).toEqual(hot)
  })

  it('forgets counts, pages and suggestions when the catalogue changes', () => {
    addProducts([{ name: '感冒灵颗粒', listings: ['ganmao'] }, ...Array.from({ length: 10 }, (_, i) => ({ name: `感冒药${i}`, sort: 10 + i }))])
    expect(names('', '感冒').total).toBe(11)
    expect(names('ganmao', '').total).toBe(1)
    // 感冒灵颗粒 has sort 0 and the ten others 10 to 19, so 感冒药9 is the eleventh and stands alone on
    // page 2. These reads also fill what is remembered, without which the checks after the change
    // would prove little.
    expect(names('', '感冒', 2).names).toEqual(['感冒药9'])
    expect(products.titles('感冒灵', 10)).toEqual(['感冒灵颗粒'])

    addProducts([{ name: '感冒灵胶囊', sort: 5, listings: ['ganmao'] }])
    expect(names('', '感冒')).toMatchObject({ total: 12 })
    // Sort 5 puts the new product second and pushes the rest down by one, so page 2 now begins
    // with 感冒药8.
    expect(names('', '感冒', 2).names).toEqual(['感冒药8', '感冒药9'])
    expect(names('ganmao', '')).toEqual({ names: ['感冒灵颗粒', '感冒灵胶囊'], total: 2 })
    expect(products.titles('感冒灵', 10)).toEqual(['感冒灵颗粒', '感冒灵胶囊'])

    db.prepare("UPDATE products SET basic_name = '清热颗粒' WHERE basic_name = '感冒灵颗粒'").run()
    // This takes the product out of its listing but keeps the product, so it is still suggested
    // below. The rename above is what lowers the keyword count from 12 to 11.
    db.prepare("DELETE FROM product_listings WHERE code = 'ganmao' AND product_id = (SELECT id FROM products WHERE basic_name = '感冒灵胶囊')").run()
    expect(names('', '感冒').total).toBe(11)
    expect(names('ganmao', '')).toEqual({ names: ['清热颗粒'], total: 1 })
    expect(products.titles('感冒灵', 10)).toEqual(['感冒灵胶囊'])
  })

  it('fills the list indexes of a catalogue made before them', () => {
    const all = fileURLToPath(new URL('../../../migrations/', import.meta.url))
    const before = mkdtempSync(join(tmpdir(), 'quorvel-migrations-'))
    // File names are compared as text, so this copies the migrations whose number is below 007 and
    // builds the database as it stood before that one.
    for (const name of readdirSync(all).filter((file) => file < '007')) cpSync(join(all, name), join(before, name))
    const old = openDatabase(':memory:')
    migrate(old, before)
    addProducts([{ name: '感冒灵颗粒', sort: 2, listings: ['ganmao'] }, { name: '感冒清热颗粒', sort: 1, listings: ['ganmao'] }, { name: '布洛芬' }], old)
    // The products are already in place when the remaining migrations run, so the indexes must be
    // filled from existing rows. The lower sort was inserted second, which shows that the result
    // follows the list order.
    migrate(old)
    const lists = createProductsRepo(old)
    expect(lists.list({ listing: 'ganmao', keyword: '感冒', page: 1, pageSize: 10 }).rows.map((row) => row.basic_name)).toEqual(['感冒清热颗粒', '感冒灵颗粒'])
    old.close()
    rmSync(before, { recursive: true, force: true })
  })

  it('refuses a sort that would not fit the list order', () => {
    // `sort ?? i` replaces only a missing value, so -1 reaches the insert and the refusal comes
    // from there.
    expect(() => addProducts([{ name: '药品', sort: -1 }])).toThrow(/products.sort must be 0 to 2147483647/)
  })
})
