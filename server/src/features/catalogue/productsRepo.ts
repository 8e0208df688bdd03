import type { GoodsKind, GoodsStatus } from '@quorvel/api'
import type { Db } from '../../infra/db'
import { searchQuery } from '../../infra/searchText'
import { createListMemory, pageStart, rememberEnd } from './listMemory'

/** What a list row shows: no description, pictures or terms. */
export type ListRow = Pick<
  ProductRow,
  'id' | 'basic_name' | 'manufacturer' | 'approval' | 'img_url' | 'label_img' | 'price_cents' | 'discount_price_cents' | 'goods_status' | 'summary'
>

export interface ProductRow {
  id: number
  supplier_id: number
  kind: GoodsKind
  approval_mode: 'auto' | 'supplier'
  paused: number
  basic_name: string
  manufacturer: string
  approval: string
  spec: string
  price_cents: number
  discount_price_cents: number
  goods_status: GoodsStatus
  img_url: string
  label_img: string
  colour: string
  summary: string
  content: string
  ctrl_user_type_text: string
  ctrl_region_text: string
  sort: number
}

export interface TagRow {
  product_id: number
  code: string
  name: string
}

export interface AttrRow {
  attr_name: string
  attr_value: string
}

export interface OfferRow {
  type: string
  title: string
  msg: string
  gift_id: number | null
  gift_name: string | null
}

export interface ProductQuery {
  /** A listing code; empty for every listed product. */
  listing: string
  keyword: string
  /** From 1. */
  page: number
  pageSize: number
}

export interface ProductPage {
  rows: ListRow[]
  total: number
}

const LIST_COLUMNS = `p.id, p.basic_name, p.manufacturer, p.approval, p.img_url, p.label_img, p.price_cents, p.discount_price_cents,
  p.goods_status, p.summary`

// One statement per kind of filter, each driven by the index that holds its rows in list order: the listed
// products, a listing's own rows, or the keyword index (whose rowid is the list_key). Gifts are in none of them.
// The keyword index holds only listed products, so its counts need not read the products.
// A listing with a keyword is read from the smaller of the two: the keyword's matches, each looked up in the
// listing (listingKeyword), or the listing's rows, each looked up by its rowid in the keyword index (keywordInListing).
const LISTS = {
  all: { from: `products p`, counted: `products p`, where: `p.kind <> 'zengpin'`, key: 'p.list_key' },
  listing: {
    from: `product_listings l JOIN products p ON p.id = l.product_id`,
    counted: `product_listings l JOIN products p ON p.id = l.product_id`,
    where: `l.code = @listing AND p.kind <> 'zengpin'`,
    key: 'l.list_key',
  },
  keyword: {
    from: `product_search s JOIN products p ON p.id = s.rowid & 4294967295`,
    counted: `product_search s`,
    where: `product_search MATCH @match`,
    key: 's.rowid',
  },
  listingKeyword: {
    from: `product_search s JOIN product_listings l ON l.code = @listing AND l.product_id = s.rowid & 4294967295
      JOIN products p ON p.id = l.product_id`,
    counted: `product_search s JOIN product_listings l ON l.code = @listing AND l.product_id = s.rowid & 4294967295`,
    where: `product_search MATCH @match`,
    key: 's.rowid',
  },
  keywordInListing: {
    from: `product_listings l CROSS JOIN products p ON p.id = l.product_id
      CROSS JOIN product_search s ON s.rowid = l.list_key AND product_search MATCH @match`,
    counted: `product_listings l CROSS JOIN product_search s ON s.rowid = l.list_key AND product_search MATCH @match`,
    where: `l.code = @listing`,
    key: 'l.list_key',
  },
}

export type ListKind = keyof typeof LISTS
type Filter = { listing: string; match: string }
type Window = { after: number; skip: number; limit: number }

function filterKind(listing: string, keyword: string): Exclude<ListKind, 'keywordInListing'> {
  if (keyword === '') return listing === '' ? 'all' : 'listing'
  return listing === '' ? 'keyword' : 'listingKeyword'
}

export interface ProductsRepo {
  list(query: ProductQuery): ProductPage
  titles(keyword: string, limit: number): string[]
  findById(id: number): ProductRow | null
  tagsOf(ids: number[]): Map<number, TagRow[]>
  attrsOf(id: number): AttrRow[]
  picturesOf(id: number): string[]
  certsOf(id: number): string[]
  offersOf(id: number): OfferRow[]
  setPaused(id: number, paused: boolean): void
}

/** The statements of one kind of list: a page after a list_key, and the count. */
export function listSql(kind: ListKind): { page: string; count: string } {
  const { from, counted, where, key } = LISTS[kind]
  return {
    page: `SELECT ${LIST_COLUMNS}, ${key} AS list_key FROM ${from} WHERE ${where} AND ${key} > @after ORDER BY ${key} LIMIT @limit OFFSET @skip`,
    count: `SELECT COUNT(*) AS n FROM ${counted} WHERE ${where}`,
  }
}

/** The names of the products that hold a keyword, in list order: read until enough distinct ones are found. */
export const TITLES_SQL = `SELECT p.basic_name FROM ${LISTS.keyword.from} WHERE ${LISTS.keyword.where} ORDER BY ${LISTS.keyword.key}`

export function createProductsRepo(db: Db): ProductsRepo {
  const statements = (kind: ListKind) => {
    const sql = listSql(kind)
    return {
      page: db.prepare<Filter & Window, ListRow & { list_key: number }>(sql.page),
      count: db.prepare<Filter, { n: number }>(sql.count),
    }
  }
  const lists = {
    all: statements('all'),
    listing: statements('listing'),
    keyword: statements('keyword'),
    listingKeyword: statements('listingKeyword'),
    keywordInListing: statements('keywordInListing'),
  }
  const names = db.prepare<Filter, { basic_name: string }>(TITLES_SQL)
  const version = db.prepare<[], { version: number }>('SELECT version FROM catalogue_version')
  const memory = createListMemory(() => version.get()?.version ?? 0)
  const totalOf = (kind: ListKind, listing: string, keyword: string): number => {
    const facts = memory.of(listing, keyword)
    facts.total ??= lists[kind].count.get({ listing, match: keyword === '' ? '' : searchQuery(keyword) })?.n ?? 0
    return facts.total
  }
  // Both sizes are remembered per catalogue version, and each is the total of its own list as well.
  const listKind = (listing: string, keyword: string): ListKind => {
    const kind = filterKind(listing, keyword)
    if (kind !== 'listingKeyword') return kind
    return totalOf('listing', listing, '') < totalOf('keyword', '', keyword) ? 'keywordInListing' : 'listingKeyword'
  }
  const byId = db.prepare<[number], ProductRow>('SELECT * FROM products WHERE id = ?')
  const tagsOf = db.prepare<[string], TagRow>(
    'SELECT product_id, code, name FROM product_tags WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position',
  )
  const attrsOf = db.prepare<[number], AttrRow>('SELECT attr_name, attr_value FROM product_attrs WHERE product_id = ? ORDER BY position')
  const picturesOf = db.prepare<[number], { url: string }>('SELECT url FROM product_pictures WHERE product_id = ? ORDER BY position')
  const certsOf = db.prepare<[number], { url: string }>('SELECT url FROM product_certs WHERE product_id = ? ORDER BY position')
  const offersOf = db.prepare<[number], OfferRow>(
    `SELECT o.type, o.title, o.msg, g.id AS gift_id, g.basic_name AS gift_name
     FROM product_offers o LEFT JOIN products g ON g.id = o.gift_product_id
     WHERE o.product_id = ? ORDER BY o.position`,
  )
  const setPaused = db.prepare<[number, number]>('UPDATE products SET paused = ? WHERE id = ?')

  return {
    list({ listing, keyword, page, pageSize }: ProductQuery): ProductPage {
      const kind = listKind(listing, keyword)
      const { page: rowsOf } = lists[kind]
      const filter = { listing, match: keyword === '' ? '' : searchQuery(keyword) }
      const facts = memory.of(listing, keyword)
      const { after, skip } = pageStart(facts.ends, page, pageSize)
      // A page found by skipping also reads the row before it, so that the end of the previous page is known next time.
      const lead = skip > 0 ? 1 : 0
      const found = rowsOf.all({ ...filter, after, skip: skip - lead, limit: pageSize + lead })
      if (lead === 1 && found.length > 0) rememberEnd(facts.ends, page - 1, found[0].list_key)
      const rows = found.slice(lead)
      if (rows.length === pageSize) rememberEnd(facts.ends, page, rows[rows.length - 1].list_key)
      return { rows: rows.map(({ list_key: _key, ...row }) => row), total: totalOf(kind, listing, keyword) }
    },
    /** Up to `limit` distinct names of listed products that hold the keyword in their name or manufacturer, in list order. */
    titles(keyword: string, limit: number): string[] {
      const facts = memory.of('', keyword)
      if (facts.titles?.limit !== limit) {
        const found = new Set<string>()
        for (const { basic_name } of names.iterate({ listing: '', match: searchQuery(keyword) })) {
          found.add(basic_name)
          if (found.size === limit) break
        }
        facts.titles = { limit, names: [...found] }
      }
      return facts.titles.names
    },
    findById(id: number): ProductRow | null {
      return byId.get(id) ?? null
    },
    /** The tags of several products, each product's in order. */
    tagsOf(ids: number[]): Map<number, TagRow[]> {
      const tags = new Map<number, TagRow[]>(ids.map((id) => [id, []]))
      for (const tag of tagsOf.all(JSON.stringify(ids))) tags.get(tag.product_id)?.push(tag)
      return tags
    },
    attrsOf: (id: number): AttrRow[] => attrsOf.all(id),
    picturesOf: (id: number): string[] => picturesOf.all(id).map((row) => row.url),
    certsOf: (id: number): string[] => certsOf.all(id).map((row) => row.url),
    offersOf: (id: number): OfferRow[] => offersOf.all(id),
    setPaused(id: number, paused: boolean): void {
      setPaused.run(paused ? 1 : 0, id)
    },
  }
}
