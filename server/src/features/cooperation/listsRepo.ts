import type { PromotionCounts, PromotionStatus } from '@quorvel/api'
import type { Db } from '../../infra/db'
import { searchQuery } from '../../infra/searchText'
import { createListMemory } from '../catalogue/listMemory'
import type { ListRow, ProductRow } from '../catalogue/productsRepo'
import type { CooperationKind } from './kind'

export interface CooperationListQuery {
  userId: number
  kind: CooperationKind
  tab: PromotionStatus
  keyword: string
  limit: number
  offset: number
  now: number
}

/** A list row, with what the ally's view of the product needs. */
export type CooperationListRow = ListRow & Pick<ProductRow, 'kind' | 'paused'>

const COLUMNS = `p.id, p.kind, p.paused, p.basic_name, p.manufacturer, p.approval, p.img_url, p.label_img, p.price_cents,
  p.discount_price_cents, p.goods_status, p.summary`

// The applications and the running cooperations are few per ally: they are read from the ally's own index,
// newest first, and a keyword is checked on each of them in the keyword index by its rowid. The first tab holds
// most of the kind: it is read from the kind's products (or the keyword's matches) in list order, leaving out
// the ally's applications and running cooperations; a precision term that has run out counts as none.
const RUNNING = `c.status = 'running' AND (c.ends_at IS NULL OR c.ends_at > @now)`
const OWN = {
  apply: { where: `c.status = 'applied'`, order: '-c.applied_at, c.list_key' },
  hezuo: { where: RUNNING, order: '-c.started_at, c.list_key' },
}
const MATCHED = `CROSS JOIN product_search s ON s.rowid = p.list_key AND product_search MATCH @match`
const NOT_OWN = `(c.id IS NULL OR c.status NOT IN ('applied', 'running') OR (c.status = 'running' AND c.ends_at IS NOT NULL AND c.ends_at <= @now))`
// With a keyword, the first tab is read from the smaller side: the keyword's matches, or the kind's products each
// looked up in the keyword index by its rowid.
const ALL = {
  none: { from: `products p`, key: 'p.list_key', match: '' },
  keyword: { from: `product_search s CROSS JOIN products p ON p.id = s.rowid & 4294967295`, key: 's.rowid', match: `AND product_search MATCH @match` },
  kind: { from: `products p INDEXED BY products_kind_order ${MATCHED}`, key: 'p.list_key', match: '' },
}

/** How a tab is read with a keyword: from the keyword index, or from the kind's products (first tab only). */
export type KeywordSide = 'none' | 'keyword' | 'kind'

/** The statements of one tab: a page, and the count (of the kind's products, on the first tab). */
export function cooperationListSql(tab: PromotionStatus, side: KeywordSide): { page: string; count: string } {
  const keyword = side !== 'none'
  if (tab === 'all') {
    const { from, key, match } = ALL[side]
    return {
      page: `SELECT ${COLUMNS} FROM ${from} LEFT JOIN cooperations c ON c.user_id = @user AND c.product_id = p.id
        WHERE p.kind = @kind ${match} AND ${NOT_OWN} ORDER BY ${key} LIMIT @limit OFFSET @offset`,
      count: `SELECT COUNT(*) AS n FROM ${from} WHERE p.kind = @kind ${match}`,
    }
  }
  const { where, order } = OWN[tab]
  const from = `cooperations c INDEXED BY cooperations_${tab === 'apply' ? 'applied' : 'running'}
    CROSS JOIN products p ON p.id = c.product_id ${keyword ? MATCHED : ''}`
  return {
    page: `SELECT ${COLUMNS} FROM ${from} WHERE c.user_id = @user AND ${where} AND p.kind = @kind ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    count: `SELECT COUNT(*) AS n FROM ${from} WHERE c.user_id = @user AND ${where} AND p.kind = @kind`,
  }
}

export interface CooperationListsRepo {
  page(query: CooperationListQuery): { rows: CooperationListRow[]; total: number }
  counts(userId: number, kind: CooperationKind, now: number): PromotionCounts
}

type Filter = { user: number; kind: string; match: string; now: number }

/** The products of a cooperation list tab, as the caller's cooperations place them. */
export function createCooperationListsRepo(db: Db): CooperationListsRepo {
  const statements = (tab: PromotionStatus, side: KeywordSide) => {
    const sql = cooperationListSql(tab, side)
    return {
      page: db.prepare<Filter & { limit: number; offset: number }, CooperationListRow>(sql.page),
      count: db.prepare<Filter, { n: number }>(sql.count),
    }
  }
  const tabs = {
    all: { none: statements('all', 'none'), keyword: statements('all', 'keyword'), kind: statements('all', 'kind') },
    apply: { none: statements('apply', 'none'), keyword: statements('apply', 'keyword') },
    hezuo: { none: statements('hezuo', 'none'), keyword: statements('hezuo', 'keyword') },
  }
  const matches = db.prepare<{ match: string }, { n: number }>('SELECT COUNT(*) AS n FROM product_search WHERE product_search MATCH @match')
  const counts = db.prepare<{ user: number; kind: string; now: number }, PromotionCounts>(
    `SELECT (${cooperationListSql('apply', 'none').count}) AS apply, (${cooperationListSql('hezuo', 'none').count}) AS hezuo`,
  )
  const version = db.prepare<[], { version: number }>('SELECT version FROM catalogue_version')
  // The kind's products that hold a keyword are counted once per catalogue version, as the catalogue's lists are.
  const memory = createListMemory(() => version.get()?.version ?? 0)
  const remembered = (key: string, keyword: string, count: () => number): number => {
    const facts = memory.of(key, keyword)
    facts.total ??= count()
    return facts.total
  }

  return {
    /** Newest first on the applications and cooperations tabs, in catalogue order on the first. */
    page({ userId, kind, tab, keyword, limit, offset, now }: CooperationListQuery): { rows: CooperationListRow[]; total: number } {
      const filter = { user: userId, kind, match: keyword === '' ? '' : searchQuery(keyword), now }
      const of = (status: 'apply' | 'hezuo') => (keyword === '' ? tabs[status].none : tabs[status].keyword)
      if (tab !== 'all') return { rows: of(tab).page.all({ ...filter, limit, offset }), total: of(tab).count.get(filter)?.n ?? 0 }
      const count = (side: KeywordSide) => remembered(kind, side === 'none' ? '' : keyword, () => tabs.all[side].count.get(filter)?.n ?? 0)
      const side: KeywordSide =
        keyword === '' ? 'none' : count('none') < remembered('', keyword, () => matches.get(filter)?.n ?? 0) ? 'kind' : 'keyword'
      const rows = tabs.all[side].page.all({ ...filter, limit, offset })
      const own = (of('apply').count.get(filter)?.n ?? 0) + (of('hezuo').count.get(filter)?.n ?? 0)
      return { rows, total: count(side) - own }
    },
    counts: (userId: number, kind: CooperationKind, now: number): PromotionCounts =>
      counts.get({ user: userId, kind, now }) as PromotionCounts,
  }
}
