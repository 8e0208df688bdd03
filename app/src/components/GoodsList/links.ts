import { navigateTo } from '@/runtime/navigator'
import type { AssetRecord, GoodsRecord } from '@quorvel/api'

/** Ids go into the address as the server sent them. */
export const goodsDetailsUrl = (card: GoodsRecord): string =>
  `/pages/GoodsDetails/GoodsDetails?goods_id=${card.goods_id}`

export const materialApplyUrl = (card: GoodsRecord): string => `/pages/goodsTg/material_apply?id=${card.id}`

export const assetInfoUrl = (card: AssetRecord): string =>
  `/pages/goodsTg/sucai_info?shop_id=${card.shop_id}&shop_sub_id=${card.shop_sub_id}&basic_id=${card.basic_id}`

export const customerListUrl = (type: string, card: GoodsRecord): string =>
  `/pages/goodsTg/customer?type=${type}&tg_id=${card.id}`

export function open(url: string): void {
  navigateTo(url).catch(() => undefined)
}
