/*
 * Keeps tenders, their searches, agency proofs and lookups in SQLite behind one repository object.
 * SQL text is put together from fixed fragments, while keywords, filter names and numbers are
 * bound as parameters. Most statements are prepared when the repository is created, so their
 * tables must exist by then; page statements wait for their first use. A page continues from the
 * last order key of the page before, which makes sense only with the same order, keyword and
 * filters. Single rows that are not found come back as null, and missing counts as 0.
 */
import type { ZbPriceOrder } from '@quorvel/api'
import type { Db } from '../../infra/db'
import { HISTORY_SIZE } from '../catalogue/searchesRepo'

export interface TenderRow {
  id: number
  goods_code: string
  goods_name: string
  scqy: string
  shuxing: string
  guige: string
  province: string
  dosage_form: string
  pack: string
  /**
   * The tag code tests for exactly 1, which adds the 医保 label.
   */
  yibao: number
  /**
   * Held in cents; the service converts it to yuan only when it builds a reply.
   */
  price_cents: number
  bid_date: string
  content: string
  updated_at: number
}

export type NewTender = Omit<TenderRow, 'id'>

/** A row of a page with the key its order runs on. */
export interface TenderPageRow extends TenderRow {
  /**
   * The id in the default order and price_key in the price orders, so a key taken from one kind of
   * order must not be used to continue the other.
   */
  order_key: number
}

/** The four filters, each a list of names (any of them matches) or null for none. */
export interface TenderFilters {
  shuxing: string[] | null
  province: string[] | null
  scqy: string[] | null
  guige: string[] | null
}

export interface TenderPageQuery {
  /** The keyword index's query, or null for every product. */
  match: string | null
  filters: TenderFilters
  order: ZbPriceOrder
  /** The order key of the row before the page; null from the start. */
  after: number | null
  /**
   * Counts rows after the start key that already passed the keyword and filters, not raw table
   * rows.
   */
  skip: number
  limit: number
}

export interface TenderOptions {
  shuxing: string[]
  province: string[]
  scqy: string[]
  guige: string[]
}

export type ProofStatus = 'pending' | 'confirmed' | 'rejected'

export interface ProofRow {
  id: number
  tender_id: number
  user_id: number
  file_url: string
  status: ProofStatus
  created_at: number
  /**
   * Left out when a proof is inserted and filled in together with the decision.
   */
  decided_at: number | null
}

export interface PendingProof extends ProofRow {
  username: string
  nickname: string
  goods_code: string
  goods_name: string
}

export interface TendersRepo {
  version(): number
  page(query: TenderPageQuery): TenderPageRow[]
  count(match: string | null, filters: TenderFilters): number
  options(match: string | null): TenderOptions
  titles(match: string, limit: number): string[]
  findByCode(code: string): TenderRow | null
  lastUpdatedAt(): number | null
  create(tender: NewTender): number
  hot(): string[]
  setHot(keywords: string[]): void
  history(userId: number): string[]
  recordSearch(userId: number, keyword: string, at: number): void
  latestProof(userId: number, tenderId: number): ProofRow | null
  addProof(tenderId: number, userId: number, fileUrl: string, at: number): number
  replaceProofPicture(id: number, fileUrl: string, at: number): void
  findProof(id: number): ProofRow | null
  decideProof(id: number, status: ProofStatus, at: number): void
  pendingProofs(): PendingProof[]
  /** The mobile numbers of the confirmed manufacturers and agents, first confirmed first. */
  agencyContacts(tenderId: number): string[]
  agencyCount(tenderId: number): number
  hasLookedUp(userId: number, tenderId: number): boolean
  lookupsSince(userId: number, since: number): number
  addLookup(userId: number, tenderId: number, at: number): void
  lookupCount(tenderId: number): number
  teamSize(userId: number): number
}

const MATCH = 't.id IN (SELECT rowid FROM tender_search WHERE tender_search MATCH @match)'
// A filter binds its names as one JSON list: no filter value ever becomes part of the statement.
const FILTERS = (['shuxing', 'province', 'scqy', 'guige'] as const)
  .map((column) => `(@${column} IS NULL OR t.${column} IN (SELECT value FROM json_each(@${column})))`)
  .join(' AND ')

// The price orders walk their index even with a keyword: the keyword's matches are checked against it row by row,
// so that a page never sorts all of them.
const ORDERS: Record<ZbPriceOrder, { key: string; from: string; direction: string; index: string }> = {
  '': { key: 't.id', from: 't.id > @after', direction: '', index: '' },
  asc: { key: 't.price_key', from: 't.price_key > @after', direction: '', index: 'INDEXED BY tender_products_price' },
  desc: { key: 't.price_key', from: 't.price_key < @after', direction: 'DESC', index: 'INDEXED BY tender_products_price' },
}

/** Where each order starts when no page before is known. */
const ORDER_STARTS: Record<ZbPriceOrder, number> = { '': 0, asc: -1, desc: Number.MAX_SAFE_INTEGER }

/** The statement of a page: driven by the index of its order from where the page before ended, the keyword and filters checked per row. */
export function tenderPageSql(order: ZbPriceOrder, keyword: boolean): string {
  const { key, from, direction, index } = ORDERS[order]
  return `SELECT t.*, ${key} AS order_key FROM tender_products t ${index}
    WHERE ${from} ${keyword ? `AND ${MATCH}` : ''} AND ${FILTERS}
    ORDER BY ${key} ${direction} LIMIT @limit OFFSET @skip`
}

export function tenderCountSql(keyword: boolean): string {
  return `SELECT COUNT(*) AS n FROM tender_products t WHERE ${keyword ? `${MATCH} AND` : ''} ${FILTERS}`
}

export function tenderOptionSql(column: keyof TenderFilters, keyword: boolean): string {
  // A column name cannot be bound as a parameter, so it goes into the text itself; its type limits
  // it to the four filter names.
  return `SELECT DISTINCT t.${column} AS name FROM tender_products t ${keyword ? `WHERE ${MATCH}` : ''} ORDER BY t.${column}`
}

type FilterParams = Record<keyof TenderFilters, string | null>

function filterParams(filters: TenderFilters): FilterParams {
  // Null stays null and switches the filter off through its IS NULL test. ['a', 'b'] becomes a
  // JSON text that json_each unfolds into one row per name; an empty list would unfold into none
  // and match nothing.
  const json = (names: string[] | null) => (names === null ? null : JSON.stringify(names))
  return { shuxing: json(filters.shuxing), province: json(filters.province), scqy: json(filters.scqy), guige: json(filters.guige) }
}

export function createTendersRepo(db: Db): TendersRepo {
  const version = db.prepare<[], { version: number }>('SELECT version FROM tender_version WHERE id = 1')
  const pages = new Map<string, ReturnType<typeof db.prepare>>()
  // Prepares a statement on first use and keeps it under a name such as 'asc/true', or '/false'
  // for the default order without a keyword. Three orders, each with and without a keyword, make
  // at most six entries. A missing price index therefore shows only when the first price-ordered
  // page is asked for.
  function pageStatement(order: ZbPriceOrder, keyword: boolean) {
    const name = `${order}/${keyword}`
    let statement = pages.get(name)
    if (!statement) {
      statement = db.prepare(tenderPageSql(order, keyword))
      pages.set(name, statement)
    }
    return statement
  }
  // Index 0 holds the statement without a keyword and index 1 the one with it; count picks by
  // whether match is null.
  const counts = [false, true].map((keyword) => db.prepare<FilterParams & { match?: string }, { n: number }>(tenderCountSql(keyword)))
  // The order matters: options() takes the results apart by position, so both lists must change
  // together.
  const columns = ['shuxing', 'province', 'scqy', 'guige'] as const
  const options = [false, true].map((keyword) =>
    columns.map((column) => db.prepare<{ match?: string }, { name: string }>(tenderOptionSql(column, keyword))),
  )
  const titles = db.prepare<{ match: string; limit: number }, { goods_name: string }>(
    `SELECT DISTINCT t.goods_name FROM tender_products t WHERE ${MATCH} ORDER BY t.goods_name LIMIT @limit`,
  )
  const byCode = db.prepare<[string], TenderRow>('SELECT * FROM tender_products WHERE goods_code = ?')
  const lastUpdated = db.prepare<[], { at: number | null }>('SELECT max(updated_at) AS at FROM tender_products')
  const insert = db.prepare<NewTender>(
    `INSERT INTO tender_products (goods_code, goods_name, scqy, shuxing, guige, province, dosage_form, pack, yibao, price_cents, bid_date, content, updated_at)
     VALUES (@goods_code, @goods_name, @scqy, @shuxing, @guige, @province, @dosage_form, @pack, @yibao, @price_cents, @bid_date, @content, @updated_at)`,
  )
  const hot = db.prepare<[], { keyword: string }>('SELECT keyword FROM tender_search_hot ORDER BY position')
  const clearHot = db.prepare('DELETE FROM tender_search_hot')
  const insertHot = db.prepare<[number, string]>('INSERT INTO tender_search_hot (position, keyword) VALUES (?, ?)')
  // When two searches carry the same time, rowid puts the later insert first.
  const history = db.prepare<[number, number], { keyword: string }>(
    'SELECT keyword FROM tender_search_history WHERE user_id = ? ORDER BY searched_at DESC, rowid DESC LIMIT ?',
  )
  const forget = db.prepare<[number, string]>('DELETE FROM tender_search_history WHERE user_id = ? AND keyword = ?')
  const remember = db.prepare<[number, string, number]>('INSERT INTO tender_search_history (user_id, keyword, searched_at) VALUES (?, ?, ?)')
  // Sorts exactly as the history query does, so the keywords kept are the ones that query would
  // show. The user id is bound twice, once for the delete and once for the inner list.
  const trim = db.prepare<[number, number, number]>(
    `DELETE FROM tender_search_history WHERE user_id = ? AND keyword NOT IN (
       SELECT keyword FROM tender_search_history WHERE user_id = ? ORDER BY searched_at DESC, rowid DESC LIMIT ?)`,
  )
  // The highest id is the newest proof; created_at would be a poorer guide, as replacing a picture
  // changes it.
  const latestProof = db.prepare<[number, number], ProofRow>(
    'SELECT * FROM tender_agency_proofs WHERE user_id = ? AND tender_id = ? ORDER BY id DESC LIMIT 1',
  )
  const insertProof = db.prepare<[number, number, string, number]>(
    "INSERT INTO tender_agency_proofs (tender_id, user_id, file_url, status, created_at) VALUES (?, ?, ?, 'pending', ?)",
  )
  // The status and id stay as they are, so a proof with a new picture keeps its place in the
  // pending list, which runs by id.
  const replacePicture = db.prepare<[string, number, number]>('UPDATE tender_agency_proofs SET file_url = ?, created_at = ? WHERE id = ?')
  const proofById = db.prepare<[number], ProofRow>('SELECT * FROM tender_agency_proofs WHERE id = ?')
  const decide = db.prepare<[ProofStatus, number, number]>('UPDATE tender_agency_proofs SET status = ?, decided_at = ? WHERE id = ?')
  // These are inner joins, so a proof whose user or product row is gone does not appear. Preparing
  // the statement fails if the named index is missing.
  const pending = db.prepare<[], PendingProof>(
    `SELECT a.*, u.username, u.nickname, t.goods_code, t.goods_name FROM tender_agency_proofs a INDEXED BY tender_agency_proofs_pending
     JOIN users u ON u.id = a.user_id JOIN tender_products t ON t.id = a.tender_id WHERE a.status = 'pending' ORDER BY a.id`,
  )
  const contacts = db.prepare<[number], { username: string }>(
    `SELECT u.username FROM tender_agency_proofs a JOIN users u ON u.id = a.user_id
     WHERE a.tender_id = ? AND a.status = 'confirmed' ORDER BY a.id`,
  )
  // Counts a user once even with several confirmed proofs for the same product.
  const agencyCount = db.prepare<[number], { n: number }>(
    "SELECT COUNT(DISTINCT user_id) AS n FROM tender_agency_proofs WHERE tender_id = ? AND status = 'confirmed'",
  )
  const lookedUp = db.prepare<[number, number], { found: number }>('SELECT 1 AS found FROM tender_lookups WHERE user_id = ? AND tender_id = ?')
  // The bound is inclusive, so a lookup made exactly at the start of the day counts towards that
  // day.
  const lookupsSince = db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM tender_lookups WHERE user_id = ? AND looked_at >= ?')
  // OR IGNORE drops an insert that would break a uniqueness rule instead of failing. Where the
  // user and product pair is unique, the first looked_at stays, and reopening a product does not
  // count against a later day.
  const addLookup = db.prepare<[number, number, number]>('INSERT OR IGNORE INTO tender_lookups (user_id, tender_id, looked_at) VALUES (?, ?, ?)')
  const lookupCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM tender_lookups WHERE tender_id = ?')
  // Counts only the users this one invited directly, not those invited further down.
  const teamSize = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM users WHERE inviter_id = ?')

  return {
    version: () => version.get()?.version ?? 0,
    page({ match, filters, order, after, skip, limit }) {
      // Without a previous key, after starts outside the range: 0 for ids, -1 for rising prices
      // and the largest safe integer for falling ones. match is bound only when the statement
      // names it.
      const params = { ...filterParams(filters), after: after ?? ORDER_STARTS[order], skip, limit, ...(match === null ? {} : { match }) }
      return pageStatement(order, match !== null).all(params) as TenderPageRow[]
    },
    count: (match, filters) => counts[match === null ? 0 : 1].get({ ...filterParams(filters), ...(match === null ? {} : { match }) })?.n ?? 0,
    options(match) {
      const [shuxing, province, scqy, guige] = options[match === null ? 0 : 1].map((statement) =>
        statement.all(match === null ? {} : { match }).map((row) => row.name),
      )
      return { shuxing, province, scqy, guige }
    },
    titles: (match, limit) => titles.all({ match, limit }).map((row) => row.goods_name),
    findByCode: (code) => byCode.get(code) ?? null,
    // max() over an empty table still returns one row, with at null, so an empty table gives null
    // here as well.
    lastUpdatedAt: () => lastUpdated.get()?.at ?? null,
    create: (tender) => Number(insert.run(tender).lastInsertRowid),
    hot: () => hot.all().map((row) => row.keyword),
    setHot: db.transaction((keywords: string[]) => {
      // Clearing and refilling share one transaction, so a failing insert brings the old list
      // back. Positions follow the array from 0, and an empty array leaves no hot keywords.
      clearHot.run()
      keywords.forEach((keyword, position) => insertHot.run(position, keyword))
    }),
    history: (userId) => history.all(userId, HISTORY_SIZE).map((row) => row.keyword),
    recordSearch: db.transaction((userId: number, keyword: string, at: number) => {
      // Deleting the keyword first moves a repeated search to the top instead of listing it twice.
      // Trimming comes last so that the new row counts towards the limit, all in one transaction.
      forget.run(userId, keyword)
      remember.run(userId, keyword, at)
      trim.run(userId, userId, HISTORY_SIZE)
    }),
    latestProof: (userId, tenderId) => latestProof.get(userId, tenderId) ?? null,
    addProof: (tenderId, userId, fileUrl, at) => Number(insertProof.run(tenderId, userId, fileUrl, at).lastInsertRowid),
    replaceProofPicture: (id, fileUrl, at) => void replacePicture.run(fileUrl, at, id),
    findProof: (id) => proofById.get(id) ?? null,
    // Writes the given status whatever the present one is; the check that the proof is still
    // pending belongs to the caller.
    decideProof: (id, status, at) => void decide.run(status, at, id),
    pendingProofs: () => pending.all(),
    // A Set keeps the order of first appearance, so a user with two confirmed proofs is listed
    // once, at the place of the earlier one.
    agencyContacts: (tenderId) => [...new Set(contacts.all(tenderId).map((row) => row.username))],
    agencyCount: (tenderId) => agencyCount.get(tenderId)?.n ?? 0,
    hasLookedUp: (userId, tenderId) => lookedUp.get(userId, tenderId) !== undefined,
    lookupsSince: (userId, since) => lookupsSince.get(userId, since)?.n ?? 0,
    addLookup: (userId, tenderId, at) => void addLookup.run(userId, tenderId, at),
    lookupCount: (tenderId) => lookupCount.get(tenderId)?.n ?? 0,
    teamSize: (userId) => teamSize.get(userId)?.n ?? 0,
  }
}
