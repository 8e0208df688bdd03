import { endpoint, noFields, paged, type ReplyOf } from './envelope'
import { goodsIdField, keywordField, pageField } from './fields'
import type { Infer } from './schema'
import * as t from './t'

/** "commission" is drawn as the two-part "佣金" tag, "ptbt" (platform subsidy) highlighted. */
export const goodsTag = t.object({ code: t.string(), name: t.string() })
export type GoodsTag = Infer<typeof goodsTag>

/** "sale_off" and "out_stock" draw a status disc; "on_sale" (and any other word) none. */
export const GOODS_STATUSES = ['on_sale', 'sale_off', 'out_stock'] as const
export type GoodsStatus = (typeof GOODS_STATUSES)[number]

/** Precision promotion, broad promotion, a plain product, a gift that is not sold on its own. */
export const GOODS_KINDS = ['single', 'compact', 'normal', 'zengpin'] as const
export type GoodsKind = (typeof GOODS_KINDS)[number]

/** A product as every list and the details screen show it. Money is yuan text with two decimals ("12.50"). */
const productFields = {
  goods_id: t.number(),
  basic_name: t.string(),
  manufacturer: t.string(),
  approval: t.string(),
  img_url: t.string(),
  /** Overlay picture laid over the thumbnail; empty for none. */
  label_img: t.string(),
  // The server formats money as text; a number is read the same way by the price display.
  price: t.numberOrText(''),
  /** "0.00" when there is no discount. */
  discount_price: t.numberOrText(''),
  goods_status: t.oneOf(GOODS_STATUSES),
  goods_status_name: t.string(),
  tags: t.array(goodsTag),
  /** HTML: a short line on list rows, the description on the details screen; may be empty. */
  content: t.string(),
}

/** The cooperation fields of a row on a cooperation list. */
export const cooperationRowFields = {
  apply_status: t.string(),
  hz_key: t.string(),
  unread_count: t.number(),
}

export const goodsRecord = t.object({
  ...productFields,
  /** The list row's own record; on plain product lists the product itself. */
  id: t.number(),
  apply_status: t.optional(cooperationRowFields.apply_status),
  hz_key: t.optional(cooperationRowFields.hz_key),
  unread_count: t.optional(cooperationRowFields.unread_count),
})
export type GoodsRecord = Infer<typeof goodsRecord>

/** A row of the marketing-asset list: a product record with the ids of its asset set, as the server sends them. */
export const assetRecord = t.object({
  ...goodsRecord.properties,
  shop_id: t.numberOrText(''),
  shop_sub_id: t.numberOrText(''),
  basic_id: t.numberOrText(''),
})
export type AssetRecord = Infer<typeof assetRecord>

export const goodsAttr = t.object({ attr_name: t.string(), attr_value: t.string() })
export type GoodsAttr = Infer<typeof goodsAttr>

/** One offer of a product; a "maizeng" offer names its gift. */
export const goodsOffer = t.object({
  title: t.string(),
  msg: t.string(),
  type: t.string(),
  goods: t.optional(t.object({ goods_id: t.number(), basic_name: t.string() })),
})
export type GoodsOffer = Infer<typeof goodsOffer>

/**
 * The caller's cooperation state: -2 applications paused, -1 another ally of the caller's county cooperates,
 * 0 none, 1 cooperating, 2 applied (awaiting the supplier), 3 invited by the supplier.
 */
export const TG_STATUSES = [0, -2, -1, 1, 2, 3] as const
export type TgStatus = (typeof TG_STATUSES)[number]

/** 0 no renewal offered, 1 renewal applied for, 2 renewal may be applied for. */
export type XuyueStatus = 0 | 1 | 2

/** Review state of the caller's business region: 1 approved, 0 pending, -1 rejected. */
export type RegionCheckStatus = -1 | 0 | 1

export const goodsInfoData = t.object({
  ...productFields,
  // An unknown kind reads as '', which offers no action at all.
  type: t.oneOf(['', ...GOODS_KINDS]),
  /** The caller's cooperation record for this product; 0 for kinds without cooperation. */
  tg_id: t.number(),
  tg_status: t.oneOf(TG_STATUSES),
  xuyue: t.oneOf([0, 1, 2]),
  /** 1 while the caller's cooperation runs: the poster may be sent. */
  hezuo: t.oneOf([0, 1]),
  /**
   * Absent while the caller has no business region. Any value but 1 keeps the cooperation closed, so an
   * unknown one is kept as it came.
   */
  check_status: t.optional(t.number()),
  spec: t.string(),
  img_url_list: t.array(t.string()),
  ctrl_user_type_text: t.string(),
  ctrl_region_text: t.string(),
  /** The main facts; `/goods/attr-info` has all of them. */
  attr_list: t.array(goodsAttr),
  discount_list: t.array(goodsOffer),
})
export type GoodsInfo = Infer<typeof goodsInfoData>

export const goodsAttrInfoData = t.object({
  attrs: t.array(goodsAttr),
  /** Addresses of the certificate and licence files (PDF, zip, docx, pictures). */
  certs: t.array(t.string()),
})
export type GoodsAttrInfo = Infer<typeof goodsAttrInfoData>

export const goodsSearchHotData = t.object({
  /** The caller's keywords, newest first. */
  history: t.array(t.string()),
  hot: t.array(t.string()),
})
export type SearchHotData = Infer<typeof goodsSearchHotData>

export const goodsHot = endpoint({ method: 'GET', path: '/goods/hot', fields: t.object({ page: pageField }), data: paged(goodsRecord) })

/** Matches `keyword` against name and manufacturer; a keyword on page 1 enters the caller's history. */
export const goodsList = endpoint({
  method: 'GET',
  path: '/goods/list',
  fields: t.object({
    page: pageField,
    /** A listing code from the home navigation entries; empty for every product. */
    type: t.optional(t.field({ title: '商品分类', maxLength: 32 })),
    keyword: keywordField,
  }),
  data: paged(goodsRecord),
})
export type GoodsListFields = Infer<typeof goodsList.fields>

export const goodsSearchHot = endpoint({ method: 'GET', path: '/goods/search-hot', fields: noFields, data: goodsSearchHotData })

/** Product names for the suggestions; `shop_id` is sent empty. */
export const goodsGetTitle = endpoint({
  method: 'GET',
  path: '/goods/get-title',
  fields: t.object({ keywords: keywordField, shop_id: t.optional(t.field({ title: '店铺', maxLength: 32 })) }),
  data: t.object({ list: t.array(t.string()) }),
})

const byGoodsId = t.object({ goods_id: goodsIdField })

export const goodsInfo = endpoint({ method: 'GET', path: '/goods/info', fields: byGoodsId, data: goodsInfoData })
export const goodsAttrInfo = endpoint({ method: 'GET', path: '/goods/attr-info', fields: byGoodsId, data: goodsAttrInfoData })

/** Answers the poster address as `url` beside `code`, not inside `data`. */
export const goodsShareInfo = endpoint({
  method: 'GET',
  path: '/goods/share-info',
  fields: byGoodsId,
  data: t.empty(),
  beside: t.object({ url: t.string() }),
})
export type GoodsShareEnvelope = ReplyOf<typeof goodsShareInfo>
