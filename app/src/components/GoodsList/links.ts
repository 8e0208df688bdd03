/*
 * Builds the page addresses that the goods lists link to, and opens them. The builders only put
 * text together; `open` does the navigating.
 */
import { navigateTo } from '@/runtime/navigator'
import type { AssetRecord, GoodsRecord } from '@quorvel/api'
import type { PageAddress } from '@/runtime/pageTable'

/** Ids go into the address as the server sent them. */
export const goodsDetailsUrl = (card: GoodsRecord): PageAddress =>
  `/pages/GoodsDetails/GoodsDetails?goods_id=${card.goods_id}`

/**
 * Takes the row's `id`, not its `goods_id`.
 */
export const materialApplyUrl = (card: GoodsRecord): PageAddress => `/pages/goodsTg/material_apply?id=${card.id}`

export const assetInfoUrl = (card: AssetRecord): PageAddress =>
  `/pages/goodsTg/sucai_info?shop_id=${card.shop_id}&shop_sub_id=${card.shop_sub_id}&basic_id=${card.basic_id}`

/**
 * `tg_id` is the row's `id`, and `type` is passed on unchanged.
 */
export const customerListUrl = (type: string, card: GoodsRecord): PageAddress =>
  `/pages/goodsTg/customer?type=${type}&tg_id=${card.id}`

/**
 * The result of `navigateTo` is dropped, so callers cannot wait for the page.
 */
export function open(url: PageAddress): void {
  navigateTo(url)
}
