import type { Endpoint, Envelope, NoFields, PagedData } from './envelope'

/** "commission" is drawn as the two-part "佣金" tag, "ptbt" (platform subsidy) highlighted. */
export interface GoodsTag {
  code: string
  name: string
}

/** "sale_off" and "out_stock" draw a status disc; "on_sale" none. */
export type GoodsStatus = 'on_sale' | 'sale_off' | 'out_stock'

/** Precision promotion, broad promotion, a plain product, a gift that is not sold on its own. */
export type GoodsKind = 'single' | 'compact' | 'normal' | 'zengpin'

/** A product as lists show it. Money is yuan text with two decimals ("12.50"). */
export interface GoodsRecord {
  goods_id: number
  /** The list row's own record; on plain product lists the product itself. */
  id: number
  basic_name: string
  manufacturer: string
  approval: string
  img_url: string
  /** Overlay picture laid over the thumbnail; empty for none. */
  label_img: string
  price: string
  /** "0.00" when there is no discount. */
  discount_price: string
  goods_status: GoodsStatus
  goods_status_name: string
  tags: GoodsTag[]
  /** A short HTML line for the list row; may be empty. */
  content: string
  /** Cooperation lists only. */
  apply_status?: string
  hz_key?: string
  unread_count?: number
}

export interface GoodsAttr {
  attr_name: string
  attr_value: string
}

/** One offer of a product; a "maizeng" offer names its gift. */
export interface GoodsOffer {
  title: string
  msg: string
  type: string
  goods?: { goods_id: number; basic_name: string }
}

/**
 * The caller's cooperation state: -2 applications paused, -1 another ally of the caller's county cooperates,
 * 0 none, 1 cooperating, 2 applied (awaiting the supplier), 3 invited by the supplier.
 */
export type TgStatus = -2 | -1 | 0 | 1 | 2 | 3

/** 0 no renewal offered, 1 renewal applied for, 2 renewal may be applied for. */
export type XuyueStatus = 0 | 1 | 2

/** Review state of the caller's business region: 1 approved, 0 pending, -1 rejected. */
export type RegionCheckStatus = -1 | 0 | 1

export interface GoodsInfo extends Omit<GoodsRecord, 'id' | 'apply_status' | 'hz_key' | 'unread_count'> {
  type: GoodsKind
  /** The caller's cooperation record for this product; 0 for kinds without cooperation. */
  tg_id: number
  tg_status: TgStatus
  xuyue: XuyueStatus
  /** 1 while the caller's cooperation runs: the poster may be sent. */
  hezuo: 0 | 1
  /** Absent while the caller has no business region. */
  check_status?: RegionCheckStatus
  spec: string
  img_url_list: string[]
  ctrl_user_type_text: string
  ctrl_region_text: string
  /** The main facts; `/goods/attr-info` has all of them. */
  attr_list: GoodsAttr[]
  discount_list: GoodsOffer[]
}

export interface GoodsAttrInfo {
  attrs: GoodsAttr[]
  /** Addresses of the certificate and licence files (PDF, zip, docx, pictures). */
  certs: string[]
}

export interface SearchHotData {
  /** The caller's keywords, newest first. */
  history: string[]
  hot: string[]
}

export interface GoodsListFields {
  page: string
  /** A listing code from the home navigation entries; empty for every product. */
  type?: string
  keyword?: string
}

/** `/goods/share-info` answers the poster address beside `code`, not inside `data`. */
export interface GoodsShareEnvelope extends Envelope<null> {
  url: string
}

export interface GoodsApi {
  '/goods/hot': Endpoint<'GET', { page: string }, PagedData<GoodsRecord>>
  /** Matches `keyword` against name and manufacturer; a keyword on page 1 enters the caller's history. */
  '/goods/list': Endpoint<'GET', GoodsListFields, PagedData<GoodsRecord>>
  '/goods/search-hot': Endpoint<'GET', NoFields, SearchHotData>
  /** Product names for the suggestions; `shop_id` is sent empty. */
  '/goods/get-title': Endpoint<'GET', { keywords?: string; shop_id?: string }, { list: string[] }>
  '/goods/info': Endpoint<'GET', { goods_id: string }, GoodsInfo>
  '/goods/attr-info': Endpoint<'GET', { goods_id: string }, GoodsAttrInfo>
  '/goods/share-info': Endpoint<'GET', { goods_id: string }, null>
}
