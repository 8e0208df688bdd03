import type { MaterialListStatus } from '@quorvel/api'
import type { Db } from '../../infra/db'
import { likePattern } from '../../infra/like'
import { pageWindow } from '../../lib/paging'
import type { ListRow } from '../catalogue/productsRepo'

/** A list of the products the ally runs a cooperation for, each with the record the list is about. */
export interface CooperatingQuery {
  userId: number
  status: MaterialListStatus
  keyword: string
  page: number
  now: number
}

export interface CooperatingRow extends ListRow {
  /** The listed record: the material, the product itself, or the document. */
  record_id: number
  supplier_id: number
  record_path: string
}

export interface CooperatingPage {
  rows: CooperatingRow[]
  total: number
}

// An ally runs few cooperations: they are read from the ally's own index of running cooperations, newest first
// as the promotion list shows them, and the listed record is looked up for each.
const FROM = `cooperations c INDEXED BY cooperations_running CROSS JOIN products p ON p.id = c.product_id`
const WHERE = `c.user_id = @user AND c.status = 'running' AND (c.ends_at IS NULL OR c.ends_at > @now)
  AND (@kind = '' OR p.kind = @kind)
  AND (@like = '' OR p.basic_name LIKE @like ESCAPE '\\' OR p.manufacturer LIKE @like ESCAPE '\\')`
const COLUMNS = `p.id, p.supplier_id, p.basic_name, p.manufacturer, p.approval, p.img_url, p.label_img, p.price_cents,
  p.discount_price_cents, p.goods_status, p.summary`

/** The page and count statements of one list; `join` brings in the listed record as `record_id` and `record_path`. */
export function cooperatingListSql(join: string, record: string): { page: string; count: string } {
  return {
    page: `SELECT ${COLUMNS}, ${record} FROM ${FROM} ${join} WHERE ${WHERE} ORDER BY -c.started_at, c.list_key LIMIT @limit OFFSET @offset`,
    count: `SELECT COUNT(*) AS n FROM ${FROM} ${join} WHERE ${WHERE}`,
  }
}

type Params = { user: number; now: number; kind: string; like: string; limit: number; offset: number }

/** Reads pages of one such list. */
export function createCooperatingList(db: Db, join: string, record: string) {
  const sql = cooperatingListSql(join, record)
  const page = db.prepare<Params, CooperatingRow>(sql.page)
  const count = db.prepare<Omit<Params, 'limit' | 'offset'>, { n: number }>(sql.count)
  return (query: CooperatingQuery): CooperatingPage => {
    const filter = { user: query.userId, now: query.now, kind: query.status === 'all' ? '' : query.status, like: likePattern(query.keyword) }
    return { rows: page.all({ ...filter, ...pageWindow(query.page) }), total: (count.get(filter) as { n: number }).n }
  }
}

/** The key of the ally's running cooperation for the product, or null when none runs. */
export function createRunningKeys(db: Db): (userId: number, productId: number, now: number) => string | null {
  const statement = db.prepare<[number, number, number], { hz_key: string | null }>(
    `SELECT hz_key FROM cooperations WHERE user_id = ? AND product_id = ? AND status = 'running' AND (ends_at IS NULL OR ends_at > ?)`,
  )
  return (userId, productId, now) => {
    const row = statement.get(userId, productId, now)
    return row ? (row.hz_key ?? '') : null
  }
}
