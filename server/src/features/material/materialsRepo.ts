/*
 * Keeps the materials of each product and the requests allies make for them, through statements
 * prepared once when the repo is created. Listing reuses the shared list of running cooperations,
 * and the other reads go by id. A request is stored by `addRequest`, shows up in `unshipped` while
 * its `shipped_at` is null, and leaves that queue when `ship` stamps it. Stock falls in `ship`,
 * not when a request is added.
 */
import type { Db } from '../../infra/db'
import { createCooperatingList, createRunningKeys, type CooperatingPage, type CooperatingQuery } from './cooperatingLists'

export interface MaterialRow {
  id: number
  product_id: number
  yh_num: number
  yp_num: number
  xczl_num: number
}

export interface MaterialRequestRow {
  id: number
  material_id: number
  user_id: number
  yh_num: number
  yp_num: number
  xczl_num: number
  consignee: string
  mobile: string
  address: string
  shipping_name: string
  shipping_number: string
  created_at: number
  /**
   * Null means the request still waits; the `unshipped` query selects on it, and the service turns
   * it into shipping status 0 or 1.
   */
  shipped_at: number | null
}

/**
 * The shipping columns are left out because `ship` fills them later, in one update.
 */
export type NewMaterialRequest = Pick<MaterialRequestRow, 'material_id' | 'user_id' | 'yh_num' | 'yp_num' | 'xczl_num' | 'consignee' | 'mobile' | 'address' | 'created_at'>

/** A request waiting to ship, as the operator sees it. */
export interface UnshippedRequest extends MaterialRequestRow {
  username: string
  basic_name: string
}

export interface MaterialsRepo {
  /** The key of the ally's running cooperation for the product; null while none runs. */
  runningKey(userId: number, productId: number, now: number): string | null
  page(query: CooperatingQuery): CooperatingPage
  findById(id: number): MaterialRow | null
  create(material: Omit<MaterialRow, 'id'>): number
  requestsOf(userId: number, materialId: number): MaterialRequestRow[]
  /** The ally's newest request of any material, whose address the next one starts from. */
  latestRequest(userId: number): MaterialRequestRow | null
  addRequest(request: NewMaterialRequest): number
  findRequest(id: number): MaterialRequestRow | null
  unshipped(): UnshippedRequest[]
  /** Marks the request shipped and takes what was sent from the stock, never below none. */
  ship(id: number, carrier: string, trackingNumber: string, at: number): void
}

export function createMaterialsRepo(db: Db): MaterialsRepo {
  // Materials are joined by product, so two materials of one product give two rows, each with its
  // own `record_id`. `record_path` is a constant here only because the shared row shape asks for
  // the column.
  const page = createCooperatingList(db, 'CROSS JOIN materials m ON m.product_id = c.product_id', "m.id AS record_id, '' AS record_path")
  const byId = db.prepare<[number], MaterialRow>('SELECT id, product_id, yh_num, yp_num, xczl_num FROM materials WHERE id = ?')
  const insert = db.prepare<Omit<MaterialRow, 'id'>>(
    'INSERT INTO materials (product_id, yh_num, yp_num, xczl_num) VALUES (@product_id, @yh_num, @yp_num, @xczl_num)',
  )
  const history = db.prepare<[number, number], MaterialRequestRow>(
    'SELECT * FROM material_requests WHERE user_id = ? AND material_id = ? ORDER BY id DESC',
  )
  const latest = db.prepare<[number], MaterialRequestRow>('SELECT * FROM material_requests WHERE user_id = ? ORDER BY id DESC LIMIT 1')
  const insertRequest = db.prepare<NewMaterialRequest>(
    `INSERT INTO material_requests (material_id, user_id, yh_num, yp_num, xczl_num, consignee, mobile, address, created_at)
     VALUES (@material_id, @user_id, @yh_num, @yp_num, @xczl_num, @consignee, @mobile, @address, @created_at)`,
  )
  const requestById = db.prepare<[number], MaterialRequestRow>('SELECT * FROM material_requests WHERE id = ?')
  // The named index must exist when this is prepared, or SQLite refuses the statement and creating
  // the repo fails. Requests come oldest first, and the inner joins drop one whose user, material
  // or product row is gone.
  const unshipped = db.prepare<[], UnshippedRequest>(
    `SELECT r.*, u.username, p.basic_name FROM material_requests r INDEXED BY material_requests_unshipped
     JOIN users u ON u.id = r.user_id JOIN materials m ON m.id = r.material_id JOIN products p ON p.id = m.product_id
     WHERE r.shipped_at IS NULL ORDER BY r.id`,
  )
  const markShipped = db.prepare<[string, string, number, number]>(
    'UPDATE material_requests SET shipping_name = ?, shipping_number = ?, shipped_at = ? WHERE id = ?',
  )
  // Each count is lowered on its own and stops at zero: with 5 in stock and 8 requested, max(0, 5
  // - 8) leaves 0. The subquery finds the material through the request, so the request id is
  // enough.
  const takeStock = db.prepare<[number]>(
    `UPDATE materials SET yh_num = max(0, materials.yh_num - r.yh_num), yp_num = max(0, materials.yp_num - r.yp_num),
       xczl_num = max(0, materials.xczl_num - r.xczl_num)
     FROM (SELECT material_id, yh_num, yp_num, xczl_num FROM material_requests WHERE id = ?) AS r WHERE materials.id = r.material_id`,
  )
  return {
    runningKey: createRunningKeys(db),
    page,
    findById: (id) => byId.get(id) ?? null,
    // The driver may type the row id as a bigint, so it is narrowed to a plain number.
    create: (material) => Number(insert.run(material).lastInsertRowid),
    requestsOf: (userId, materialId) => history.all(userId, materialId),
    latestRequest: (userId) => latest.get(userId) ?? null,
    addRequest: (request) => Number(insertRequest.run(request).lastInsertRowid),
    findRequest: (id) => requestById.get(id) ?? null,
    unshipped: () => unshipped.all(),
    ship: db.transaction((id: number, carrier: string, trackingNumber: string, at: number) => {
      // Both updates share one transaction: if taking the stock fails, the shipped mark is rolled
      // back with it.
      markShipped.run(carrier, trackingNumber, at, id)
      takeStock.run(id)
    }),
  }
}
