import type { PageAddress } from '@/runtime/pageTable'

/** The details of an offer's gift open on top of the screen that lists it. */
export const giftDetailsUrl = (gift: { goods_id: number }): PageAddress => `/pages/GoodsDetails/GoodsDetails?goods_id=${gift.goods_id}`
