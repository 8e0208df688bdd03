/*
 * Stores cooperation records by ally and product, and answers which products another ally already
 * runs in a county. Records are created through ensure or ensureAll, found again by id or key, and
 * changed by writing a whole new state with save. When a 'single' cooperation starts,
 * closePendingInCounty follows that save. Nothing is deleted here: a closed record goes back to
 * 'none' and can be used again. No clock is read either, so a term runs out in the queries, by
 * comparison with the caller's now, while the stored status stays 'running'.
 */
import type { Db } from '../../infra/db'

/**
 * 'none' means nothing is going on. 'running' alone does not prove a live cooperation: ends_at has
 * to be checked with it.
 */
export type CooperationStatus = 'none' | 'applied' | 'invited' | 'running'

export interface CooperationRow {
  id: number
  user_id: number
  product_id: number
  status: CooperationStatus
  district: string | null
  hz_key: string | null
  applied_at: number | null
  started_at: number | null
  /**
   * The end itself is outside the term: with ends_at 1000, the record is live at now 999 and over
   * at 1000. Null means the term has no end.
   */
  ends_at: number | null
  renewal_opens_at: number | null
  renewal_applied_at: number | null
  updated_at: number
}

/**
 * Everything save overwrites. A caller must pass the full state, carrying over the values it wants
 * kept, because a null clears its column.
 */
export type CooperationState = Omit<CooperationRow, 'id' | 'user_id' | 'product_id' | 'updated_at'>

/** A cooperation as the operator sees it, with its ally and product. */
export interface CooperationListing extends CooperationRow {
  username: string
  basic_name: string
}

export interface CooperationFilter {
  status?: CooperationStatus
  productId?: number
  username?: string
}

export interface CooperationsRepo {
  ensure(userId: number, productId: number, now: number): CooperationRow
  /** `ensure` for many products at once, created in the order given: product id → record. */
  ensureAll(userId: number, productIds: readonly number[], now: number): Map<number, CooperationRow>
  findById(id: number): CooperationRow | null
  findByKey(key: string): CooperationRow | null
  runningInCounty(productId: number, district: string, now: number, exceptUserId: number): CooperationRow | null
  /** Which of the products another ally runs in the county. */
  productsRunningInCounty(productIds: readonly number[], district: string, now: number, exceptUserId: number): Set<number>
  save(id: number, state: CooperationState, now: number): void
  closePendingInCounty(productId: number, district: string, exceptId: number, now: number): void
  list(filter: CooperationFilter): CooperationListing[]
}

export function createCooperationsRepo(db: Db): CooperationsRepo {
  // Only the key columns and the time are given; the rest take the table's defaults. OR IGNORE
  // leaves a record that already exists untouched, its updated_at included.
  const ensure = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO cooperations (user_id, product_id, updated_at) VALUES (?, ?, ?)',
  )
  const byUserProduct = db.prepare<[number, number], CooperationRow>('SELECT * FROM cooperations WHERE user_id = ? AND product_id = ?')
  // The products arrive as one JSON array, so a single statement serves any number of them. For
  // json_each the key is the array index: [30, 10] inserts 30 before 10.
  const ensureAll = db.prepare<{ user: number; products: string; now: number }>(
    'INSERT OR IGNORE INTO cooperations (user_id, product_id, updated_at) SELECT @user, value, @now FROM json_each(@products) ORDER BY key',
  )
  const byUserProducts = db.prepare<{ user: number; products: string }, CooperationRow>(
    'SELECT * FROM cooperations WHERE user_id = @user AND product_id IN (SELECT value FROM json_each(@products))',
  )
  const byId = db.prepare<[number], CooperationRow>('SELECT * FROM cooperations WHERE id = ?')
  const byKey = db.prepare<[string], CooperationRow>('SELECT * FROM cooperations WHERE hz_key = ?')
  // The status test is not enough, since an expired term keeps 'running'. The asking ally is left
  // out, so their own cooperation does not block them.
  const runningInCounty = db.prepare<[number, string, number, number], CooperationRow>(
    `SELECT * FROM cooperations WHERE product_id = ? AND district = ? AND status = 'running'
       AND (ends_at IS NULL OR ends_at > ?) AND user_id <> ? LIMIT 1`,
  )
  // Must keep the same conditions as the single-product query above, or a list and an action could
  // disagree on whether a county is taken.
  const runningInCountyOf = db.prepare<{ products: string; district: string; now: number; user: number }, { product_id: number }>(
    `SELECT DISTINCT product_id FROM cooperations WHERE product_id IN (SELECT value FROM json_each(@products)) AND district = @district
       AND status = 'running' AND (ends_at IS NULL OR ends_at > @now) AND user_id <> @user`,
  )
  const save = db.prepare<CooperationState & { id: number; updated_at: number }>(
    `UPDATE cooperations SET status = @status, district = @district, hz_key = @hz_key, applied_at = @applied_at,
       started_at = @started_at, ends_at = @ends_at, renewal_opens_at = @renewal_opens_at,
       renewal_applied_at = @renewal_applied_at, updated_at = @updated_at
     WHERE id = @id`,
  )
  // Only waiting records are touched, so a running one in the county stays. The first parameter is
  // the new updated_at, ahead of the three that select rows.
  const closePending = db.prepare<[number, number, string, number]>(
    `UPDATE cooperations SET status = 'none', district = NULL, applied_at = NULL, updated_at = ?
     WHERE product_id = ? AND district = ? AND status IN ('applied', 'invited') AND id <> ?`,
  )
  // A null parameter switches its condition off. Records at 'none' are left out before the filter
  // applies, so asking for status 'none' gives an empty list. The username must match in full.
  const listing = db.prepare<{ status: string | null; product: number | null; username: string | null }, CooperationListing>(
    `SELECT c.*, u.username, p.basic_name FROM cooperations c
     JOIN users u ON u.id = c.user_id JOIN products p ON p.id = c.product_id
     WHERE c.status <> 'none' AND (@status IS NULL OR c.status = @status)
       AND (@product IS NULL OR c.product_id = @product) AND (@username IS NULL OR u.username = @username)
     ORDER BY c.id`,
  )

  return {
    /** The ally's record for the product, created (with nothing going on) the first time it is asked for. */
    ensure(userId: number, productId: number, now: number): CooperationRow {
      ensure.run(userId, productId, now)
      // The cast relies on the insert just before: by now the row exists, whether new or old.
      return byUserProduct.get(userId, productId) as CooperationRow
    },
    ensureAll(userId: number, productIds: readonly number[], now: number): Map<number, CooperationRow> {
      // With no products there is nothing to create or read, so the database is not touched.
      if (productIds.length === 0) return new Map()
      const filter = { user: userId, products: JSON.stringify(productIds) }
      ensureAll.run({ ...filter, now })
      // Read back in a second query because the insert skips existing rows. An id given twice
      // yields one entry, and callers should look up by product id rather than rely on the map's
      // order.
      return new Map(byUserProducts.all(filter).map((row) => [row.product_id, row]))
    },
    findById: (id: number): CooperationRow | null => byId.get(id) ?? null,
    findByKey: (key: string): CooperationRow | null => byKey.get(key) ?? null,
    /** Another ally's running cooperation on the product in the county. */
    runningInCounty(productId: number, district: string, now: number, exceptUserId: number): CooperationRow | null {
      return runningInCounty.get(productId, district, now, exceptUserId) ?? null
    },
    productsRunningInCounty(productIds: readonly number[], district: string, now: number, exceptUserId: number): Set<number> {
      if (productIds.length === 0) return new Set()
      const found = runningInCountyOf.all({ products: JSON.stringify(productIds), district, now, user: exceptUserId })
      return new Set(found.map((row) => row.product_id))
    },
    save(id: number, state: CooperationState, now: number): void {
      // An id that matches no record updates nothing and raises no error.
      save.run({
        id,
        status: state.status,
        district: state.district,
        hz_key: state.hz_key,
        applied_at: state.applied_at,
        started_at: state.started_at,
        ends_at: state.ends_at,
        renewal_opens_at: state.renewal_opens_at,
        renewal_applied_at: state.renewal_applied_at,
        updated_at: now,
      })
    },
    /** Ends the other applications and invitations of the product in the county once one cooperation runs there. */
    closePendingInCounty(productId: number, district: string, exceptId: number, now: number): void {
      closePending.run(now, productId, district, exceptId)
    },
    list({ status, productId, username }: CooperationFilter): CooperationListing[] {
      return listing.all({ status: status ?? null, product: productId ?? null, username: username ?? null })
    },
  }
}
