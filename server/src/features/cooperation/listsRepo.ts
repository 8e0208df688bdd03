import type { PromotionCounts, PromotionStatus } from '@quorvel/api'
import type { Db } from '../../infra/db'
import { searchQuery } from '../../infra/searchText'
import { createListMemory, pageStart, rememberEnd } from '../catalogue/listMemory'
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

/**
 * The statements of one tab: a page, and the count (of the kind's products, on the first tab). The first tab goes
 * deep, so its page starts after the list_key that ended the page before (-1 for none) and skips `skip` rows from
 * there; the ally's own tabs are short and are paged by `offset`.
 */
export function cooperationListSql(tab: PromotionStatus, side: KeywordSide): { page: string; count: string } {
  const keyword = side !== 'none'
  if (tab === 'all') {
    const { from, key, match } = ALL[side]
    return {
      page: `SELECT ${COLUMNS}, ${key} AS list_key FROM ${from} LEFT JOIN cooperations c ON c.user_id = @user AND c.product_id = p.id
        WHERE p.kind = @kind ${match} AND ${key} > @after AND ${NOT_OWN} ORDER BY ${key} LIMIT @limit OFFSET @skip`,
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
type Window = { limit: number; offset: number }
type KeysetWindow = { after: number; limit: number; skip: number }

/** The products of a cooperation list tab, as the caller's cooperations place them. */
export function createCooperationListsRepo(db: Db): CooperationListsRepo {
  const statements = (tab: PromotionStatus, side: KeywordSide) => {
    const sql = cooperationListSql(tab, side)
    return {
      page: db.prepare<Filter & Window, CooperationListRow>(sql.page),
      count: db.prepare<Filter, { n: number }>(sql.count),
    }
  }
  const firstTab = (side: KeywordSide) => {
    const sql = cooperationListSql('all', side)
    return {
      page: db.prepare<Filter & KeysetWindow, CooperationListRow & { list_key: number }>(sql.page),
      count: db.prepare<Filter, { n: number }>(sql.count),
    }
  }
  const tabs = {
    all: { none: firstTab('none'), keyword: firstTab('keyword'), kind: firstTab('kind') },
    apply: { none: statements('apply', 'none'), keyword: statements('apply', 'keyword') },
    hezuo: { none: statements('hezuo', 'none'), keyword: statements('hezuo', 'keyword') },
  }
  const matches = db.prepare<{ match: string }, { n: number }>('SELECT COUNT(*) AS n FROM product_search WHERE product_search MATCH @match')
  const counts = db.prepare<{ user: number; kind: string; now: number }, PromotionCounts>(
    `SELECT (${cooperationListSql('apply', 'none').count}) AS apply, (${cooperationListSql('hezuo', 'none').count}) AS hezuo`,
  )
  // What the first tab leaves out: the ally's applications and live cooperations, of either kind.
  const ownProducts = db.prepare<{ user: number; now: number }, { own: string }>(
    `SELECT COALESCE((SELECT group_concat(c.product_id) FROM cooperations c INDEXED BY cooperations_applied WHERE c.user_id = @user AND c.status = 'applied'), '')
       || '/' || COALESCE((SELECT group_concat(c.product_id) FROM cooperations c INDEXED BY cooperations_running WHERE c.user_id = @user AND ${RUNNING}), '') AS own`,
  )
  const version = db.prepare<[], { version: number }>('SELECT version FROM catalogue_version')
  // The kind's products that hold a keyword are counted once per catalogue version, as the catalogue's lists are.
  const memory = createListMemory(() => version.get()?.version ?? 0)
  const remembered = (key: string, keyword: string, count: () => number): number => {
    const facts = memory.of(key, keyword)
    facts.total ??= count()
    return facts.total
  }

  /**
   * A page of the first tab, started after the end of the page before when that is remembered for the ally, kind and
   * keyword. The ends hold while the catalogue and what the ally's own tabs hold stay as they were; a change to
   * either (an application, an answer, a term running out) starts them afresh.
   */
  function firstTabPage(statement: (typeof tabs.all)['none']['page'], filter: Filter, { limit, offset }: Window): CooperationListRow[] {
    const facts = memory.of(`${filter.user}/${filter.kind}`, filter.match)
    const { own } = ownProducts.get(filter) ?? { own: '' }
    if (facts.own !== own) {
      facts.ends.clear()
      facts.own = own
    }
    const page = Math.floor(offset / limit) + 1
    const { after, skip } = pageStart(facts.ends, page, limit)
    // A page found by skipping also reads the row before it, so that the end of the previous page is known next time.
    const lead = skip > 0 ? 1 : 0
    const found = statement.all({ ...filter, after, skip: skip - lead, limit: limit + lead })
    if (lead === 1 && found.length > 0) rememberEnd(facts.ends, page - 1, found[0].list_key)
    const rows = found.slice(lead)
    if (rows.length === limit) rememberEnd(facts.ends, page, rows[rows.length - 1].list_key)
    return rows.map(({ list_key: _key, ...row }) => row)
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
      const rows = firstTabPage(tabs.all[side].page, filter, { limit, offset })
      const own = (of('apply').count.get(filter)?.n ?? 0) + (of('hezuo').count.get(filter)?.n ?? 0)
      return { rows, total: count(side) - own }
    },
    counts: (userId: number, kind: CooperationKind, now: number): PromotionCounts =>
      counts.get({ user: userId, kind, now }) as PromotionCounts,
  }
}
