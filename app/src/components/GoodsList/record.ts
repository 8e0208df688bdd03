import { isRecord, readList, readNumber, readText } from '@/common/read'

/** A price as the server sent it: its text form decides how it is split. */
export type PriceValue = string | number | null

export interface GoodsTag {
  code: string
  name: string
}

/** One list row as the cards draw it; every field falls back to empty when the server left it out. */
export interface GoodsCard {
  goods_id: string
  id: string
  basic_name: string
  manufacturer: string
  approval: string
  img_url: string
  label_img: string
  price: PriceValue
  discount_price: PriceValue
  goods_status: string
  goods_status_name: string
  tags: GoodsTag[]
  content: string
  apply_status: string
  hz_key: string
  unread_count: number
  shop_id: string
  shop_sub_id: string
  basic_id: string
}

/** A price as sent: text stays text, a finite number stays a number, anything else is none. */
export function readPrice(value: unknown): PriceValue {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return null
}

export function readTags(value: unknown): GoodsTag[] {
  return readList(value)
    .filter(isRecord)
    .map((tag) => ({ code: readText(tag.code), name: readText(tag.name) }))
}

export function readGoodsCard(raw: unknown): GoodsCard {
  const row = isRecord(raw) ? raw : {}
  return {
    goods_id: readText(row.goods_id),
    id: readText(row.id),
    basic_name: readText(row.basic_name),
    manufacturer: readText(row.manufacturer),
    approval: readText(row.approval),
    img_url: readText(row.img_url),
    label_img: readText(row.label_img),
    price: readPrice(row.price),
    discount_price: readPrice(row.discount_price),
    goods_status: readText(row.goods_status),
    goods_status_name: readText(row.goods_status_name),
    tags: readTags(row.tags),
    content: readText(row.content),
    apply_status: readText(row.apply_status),
    hz_key: readText(row.hz_key),
    unread_count: readNumber(row.unread_count),
    shop_id: readText(row.shop_id),
    shop_sub_id: readText(row.shop_sub_id),
    basic_id: readText(row.basic_id),
  }
}
