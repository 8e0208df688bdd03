import { navigateTo } from '@/runtime/navigator'
import type { PageAddress } from '@/runtime/pageTable'
import type { GoodsCard } from './record'

/** Ids go into the address as the server sent them. */
export const goodsDetailsUrl = (card: GoodsCard): PageAddress =>
  `/pages/GoodsDetails/GoodsDetails?goods_id=${card.goods_id}`

export const materialApplyUrl = (card: GoodsCard): PageAddress => `/pages/goodsTg/material_apply?id=${card.id}`

export const assetInfoUrl = (card: GoodsCard): PageAddress =>
  `/pages/goodsTg/sucai_info?shop_id=${card.shop_id}&shop_sub_id=${card.shop_sub_id}&basic_id=${card.basic_id}`

export const customerListUrl = (type: string, card: GoodsCard): PageAddress =>
  `/pages/goodsTg/customer?type=${type}&tg_id=${card.id}`

export function open(url: PageAddress): void {
  navigateTo(url)
}
