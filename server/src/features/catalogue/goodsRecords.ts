/*
 * Turns catalogue rows into the records the app reads. Prices go from cents through `yuan`, and
 * picture paths become absolute, both in plain fields and inside stored HTML. The functions touch
 * no database, so callers fetch tags and offers first and hand them in.
 */
import type { GoodsOffer, GoodsRecord, GoodsStatus, GoodsTag } from '@quorvel/api'
import { absoluteUrl } from '../../http/publicOrigin'
import type { ListRow, OfferRow, TagRow } from './productsRepo'
import { yuan } from '../../lib/money'

/** How many facts the details screen shows; the product information screen shows them all. */
export const MAIN_FACTS = 4

/**
 * Typed as a full `Record`, so a new status does not compile until it has a name here.
 */
const STATUS_NAMES: Record<GoodsStatus, string> = { on_sale: '在售', sale_off: '已下架', out_stock: '缺货' }

/** Stored HTML names this server's pictures by path; the app may be served from another origin. */
export function absoluteHtml(html: string, origin: string): string {
  // Matches just double-quoted `src` values that begin with a slash: `src="/a.png"` gains the
  // origin in front, while an address with a scheme is left alone.
  return html.replace(/(<img\b[^>]*?\bsrc=")(\/[^"]*)"/gi, (_match, start: string, path: string) => `${start}${origin}${path}"`)
}

export function toTags(tags: TagRow[]): GoodsTag[] {
  return tags.map(({ code, name }) => ({ code, name }))
}

export function toGoodsRecord(row: ListRow, tags: TagRow[], origin: string): GoodsRecord {
  // `content` holds the short summary here; the details reply swaps in the full text.
  return {
    goods_id: row.id,
    id: row.id,
    basic_name: row.basic_name,
    manufacturer: row.manufacturer,
    approval: row.approval,
    img_url: absoluteUrl(origin, row.img_url),
    label_img: absoluteUrl(origin, row.label_img),
    price: yuan(row.price_cents),
    discount_price: yuan(row.discount_price_cents),
    goods_status: row.goods_status,
    goods_status_name: STATUS_NAMES[row.goods_status],
    tags: toTags(tags),
    content: absoluteHtml(row.summary, origin),
  }
}

export function toOffers(offers: OfferRow[]): GoodsOffer[] {
  // The gift is attached only when both its id and its name are present; otherwise the `goods` key
  // is left out entirely.
  return offers.map(({ type, title, msg, gift_id, gift_name }) => ({
    title,
    msg,
    type,
    ...(gift_id !== null && gift_name !== null ? { goods: { goods_id: gift_id, basic_name: gift_name } } : {}),
  }))
}
