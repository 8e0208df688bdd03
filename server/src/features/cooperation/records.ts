import { ReplyError } from '../../http/errors'
import type { Repos } from '../../infra/repos'
import type { ProductRow } from '../catalogue/productsRepo'
import type { CooperationRow } from './cooperationsRepo'
import { KEY_PATTERN, newCooperationKey } from './keys'
import { KIND_NAMES, type CooperationKind } from './kind'
import { COOPERATION_MSG as MSG } from './messages'
import { isCooperationProduct, NOTHING, startedState } from './rules'

export interface CooperationRecordsOptions {
  repos: Pick<Repos, 'products' | 'cooperations' | 'regions'>
  now: () => number
}

/** Reading and changing cooperation records under the rules both the allies' actions and the suppliers' commands keep. */
export function createCooperationRecords({ repos, now }: CooperationRecordsOptions) {
  const { products, cooperations, regions } = repos

  function productOf(row: CooperationRow): ProductRow & { kind: CooperationKind } {
    const product = products.findById(row.product_id)
    if (!product || !isCooperationProduct(product)) throw new ReplyError(MSG.productNotFound)
    return product
  }

  function assertCountyFree(product: ProductRow, district: string, userId: number, message: string): void {
    if (product.kind === 'single' && cooperations.runningInCounty(product.id, district, now(), userId)) throw new ReplyError(message)
  }

  function uniqueKey(wanted?: string): string {
    if (wanted === undefined) {
      let key = newCooperationKey()
      while (cooperations.findByKey(key)) key = newCooperationKey()
      return key
    }
    if (!KEY_PATTERN.test(wanted)) throw new ReplyError('合作秘钥须为6-20位大写字母或数字')
    if (cooperations.findByKey(wanted)) throw new ReplyError('该合作秘钥已被使用')
    return wanted
  }

  return {
    productOf,
    assertCountyFree,
    uniqueKey,

    /** Any record, for the suppliers' commands. */
    record(cooperationId: number): CooperationRow {
      const row = cooperations.findById(cooperationId)
      if (!row) throw new ReplyError(MSG.notFound)
      return row
    },

    /** The caller's own record of the kind the path stands for; another ally's is answered as missing. */
    ownRecord(userId: number, cooperationId: number, kind: CooperationKind) {
      const row = cooperations.findById(cooperationId)
      if (!row || row.user_id !== userId) throw new ReplyError(MSG.notFound)
      const product = productOf(row)
      if (product.kind !== kind) throw new ReplyError(`该商品不是${KIND_NAMES[kind]}商品`)
      return { row, product }
    },

    /** The district of the ally's business region, which must have passed its review. */
    approvedDistrict(userId: number): string {
      const region = regions.findByUser(userId)
      if (!region) throw new ReplyError(MSG.noRegion)
      if (region.check_status === 0) throw new ReplyError(MSG.regionPending)
      if (region.check_status === -1) throw new ReplyError(MSG.regionRejected)
      return region.district
    },

    /** Starts the cooperation; a precision one takes the county, so the others waiting there are closed. */
    start(row: CooperationRow, product: ProductRow, district: string, key: string): void {
      const at = now()
      cooperations.save(row.id, startedState(row, product, district, key, at), at)
      if (product.kind === 'single') cooperations.closePendingInCounty(product.id, district, row.id, at)
    },

    end(row: CooperationRow): void {
      cooperations.save(row.id, NOTHING, now())
    },
  }
}

export type CooperationRecords = ReturnType<typeof createCooperationRecords>
