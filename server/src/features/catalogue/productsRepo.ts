import type { GoodsKind, GoodsStatus } from '@quorvel/api'
import type { Db } from '../../infra/db'
import { likePattern } from '../../infra/like'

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
  limit: number
  offset: number
}

export interface ProductPage {
  rows: ProductRow[]
  total: number
}

// Gifts are reached through the offers of the product they come with, never through a listing.
const LISTED = `p.kind <> 'zengpin'
  AND (@listing = '' OR EXISTS (SELECT 1 FROM product_listings l WHERE l.code = @listing AND l.product_id = p.id))
  AND (@like = '' OR p.basic_name LIKE @like ESCAPE '\\' OR p.manufacturer LIKE @like ESCAPE '\\')`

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

export function createProductsRepo(db: Db): ProductsRepo {
  type Filter = { listing: string; like: string }
  const page = db.prepare<Filter & { limit: number; offset: number }, ProductRow>(
    `SELECT p.* FROM products p WHERE ${LISTED} ORDER BY p.sort, p.id LIMIT @limit OFFSET @offset`,
  )
  const count = db.prepare<Filter, { n: number }>(`SELECT COUNT(*) AS n FROM products p WHERE ${LISTED}`)
  const titles = db.prepare<Filter & { limit: number }, { basic_name: string }>(
    `SELECT DISTINCT p.basic_name FROM products p WHERE ${LISTED} ORDER BY p.sort, p.id LIMIT @limit`,
  )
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
    list({ listing, keyword, limit, offset }: ProductQuery): ProductPage {
      const filter = { listing, like: likePattern(keyword) }
      return { rows: page.all({ ...filter, limit, offset }), total: count.get(filter)?.n ?? 0 }
    },
    /** Names of listed products that hold the keyword in their name or manufacturer. */
    titles(keyword: string, limit: number): string[] {
      return titles.all({ listing: '', like: likePattern(keyword), limit }).map((row) => row.basic_name)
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
