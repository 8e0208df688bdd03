import { isRecord, readList, readText } from '@/common/read'
import type { PageAddress } from '@/runtime/pageTable'

export interface GiftGoods {
  goods_id: string
  basic_name: string
}

/** One offer of a product; a buy-and-get-gift offer ("maizeng") names its gift. */
export interface Offer {
  title: string
  msg: string
  type: string
  goods: GiftGoods | null
}

export function readOffers(value: unknown): Offer[] {
  return readList(value)
    .filter(isRecord)
    .map((offer) => {
      const type = readText(offer.type)
      const gift = isRecord(offer.goods) ? offer.goods : null
      return {
        title: readText(offer.title),
        msg: readText(offer.msg),
        type,
        goods:
          type === 'maizeng' && gift
            ? { goods_id: readText(gift.goods_id), basic_name: readText(gift.basic_name) }
            : null,
      }
    })
}

export const giftDetailsUrl = (gift: GiftGoods): PageAddress =>
  `/pages/GoodsDetails/GoodsDetails?goods_id=${gift.goods_id}`
