/*
 * Gives access to the promotion material of products: poster assets and academic documents. The
 * two product lists and the running key come from the shared cooperation helpers, which receive
 * only the join and columns that differ, while single assets and inserts use statements prepared
 * here.
 */
import type { Db } from '../../infra/db'
import { createCooperatingList, createRunningKeys, type CooperatingPage, type CooperatingQuery } from './cooperatingLists'

export interface AssetRow {
  id: number
  product_id: number
  /**
   * Orders a product's posters. The product list joins on position 0, so a set without that
   * position doesn't appear there, though `assetsOf` still returns it.
   */
  position: number
  headline: string
  content: string
  img_url: string
}

export type NewAsset = Omit<AssetRow, 'id'>

/** The marketing assets and the academic documents of the products. */
export interface PromotionContentRepo {
  /** The key of the ally's running cooperation for the product; null while none runs. */
  runningKey(userId: number, productId: number, now: number): string | null
  assetProducts(query: CooperatingQuery): CooperatingPage
  documents(query: CooperatingQuery): CooperatingPage
  assetsOf(productId: number): AssetRow[]
  findAsset(id: number): AssetRow | null
  addAsset(asset: NewAsset): number
  addDocument(productId: number, filePath: string): number
}

export function createPromotionContentRepo(db: Db): PromotionContentRepo {
  // A product lists once, with its first poster standing for the set.
  const assetProducts = createCooperatingList(
    db,
    'CROSS JOIN sucai_assets a ON a.product_id = c.product_id AND a.position = 0',
    "p.id AS record_id, '' AS record_path",
  )
  // Both lists must name their columns `record_id` and `record_path`. Here they hold the
  // document's own id and file, where the asset list gives the product id and an empty path.
  const documents = createCooperatingList(db, 'CROSS JOIN academic_documents d ON d.product_id = c.product_id', 'd.id AS record_id, d.file_path AS record_path')
  const assetsOf = db.prepare<[number], AssetRow>('SELECT * FROM sucai_assets WHERE product_id = ? ORDER BY position')
  const assetById = db.prepare<[number], AssetRow>('SELECT * FROM sucai_assets WHERE id = ?')
  // The parameters are bound by name, so they must match the fields of `NewAsset`.
  const insertAsset = db.prepare<NewAsset>(
    'INSERT INTO sucai_assets (product_id, position, headline, content, img_url) VALUES (@product_id, @position, @headline, @content, @img_url)',
  )
  const insertDocument = db.prepare<[number, string]>('INSERT INTO academic_documents (product_id, file_path) VALUES (?, ?)')
  return {
    runningKey: createRunningKeys(db),
    assetProducts,
    documents,
    // A product without assets gives an empty array, while a missing single asset gives null.
    assetsOf: (productId) => assetsOf.all(productId),
    findAsset: (id) => assetById.get(id) ?? null,
    addAsset: (asset) => Number(insertAsset.run(asset).lastInsertRowid),
    addDocument: (productId, filePath) => Number(insertDocument.run(productId, filePath).lastInsertRowid),
  }
}
