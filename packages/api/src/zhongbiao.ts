import { endpoint, noFields } from './envelope'
import { keywordField, pageField } from './fields'
import type { Infer } from './schema'
import * as t from './t'

/** The price orders of the result list: none, rising, falling. */
export const ZB_PRICE_ORDERS = ['', 'asc', 'desc'] as const
export type ZbPriceOrder = (typeof ZB_PRICE_ORDERS)[number]

export const zbTag = t.object({ value: t.string(), class: t.string() })
export type ZbTag = Infer<typeof zbTag>

export const zbAttr = t.object({ name: t.string(), value: t.string() })
export type ZbAttr = Infer<typeof zbAttr>

/** A product that won a public tender. Money is yuan text with two decimals. */
export const zbGoods = t.object({
  goods_code: t.string(),
  goods_name: t.string(),
  tags: t.array(zbTag),
  price: t.numberOrText(''),
  attr_list: t.array(zbAttr),
  scqy: t.string(),
  content: t.string(),
  daili_count: t.number(),
  user_count: t.number(),
  /** Whether the agency list may be opened now; false (closed) unless the server says otherwise. */
  check_power: t.boolean(),
  check_power_msg: t.string(),
})
export type ZbGoods = Infer<typeof zbGoods>

/** A filter option as the server sends it; the app adds its own `active`. */
export const zbOption = t.object({ name: t.string() })
export type ZbOption = Infer<typeof zbOption>

export const zbIndexData = t.object({
  list: t.array(zbGoods),
  page_count: t.number(),
  updateDate: t.string(),
  guigeList: t.array(zbOption),
  provinceList: t.array(zbOption),
  changjiaList: t.array(zbOption),
  shuxingList: t.array(zbOption),
})
export type ZbIndexData = Infer<typeof zbIndexData>

/** A filter value: the chosen option names joined with commas; empty for none. */
const filterField = (title: string) => t.optional(t.field({ title, maxLength: 200 }))

const goodsCodeField = t.field({ title: '商品编码', minLength: 1, maxLength: 32, pattern: '^[A-Za-z0-9_-]+$' })
const byGoodsCode = t.object({ goods_code: goodsCodeField })

export const zbTagColoured = t.object({ value: t.string(), bg_color: t.string() })
export type ZbTagColoured = Infer<typeof zbTagColoured>

export const zbDailiData = t.object({
  goods_name: t.string(),
  tags: t.array(zbTagColoured),
  price: t.numberOrText(''),
  scqy: t.string(),
  /** Phone numbers of the approved manufacturers and agents; absent says nothing, an empty list "none yet". */
  daili: t.optional(t.array(t.string())),
})
export type ZbDaili = Infer<typeof zbDailiData>

export const goodsZbHot = endpoint({
  method: 'GET',
  path: '/goods-zb/hot',
  fields: noFields,
  data: t.object({ history: t.array(t.string()), hot: t.array(t.string()) }),
})

export const goodsZbGetTitle = endpoint({
  method: 'GET',
  path: '/goods-zb/get-title',
  fields: t.object({ keywords: keywordField, shop_id: t.optional(t.field({ title: '店铺', maxLength: 32 })) }),
  data: t.object({ list: t.array(t.string()) }),
})

export const goodsZbIndex = endpoint({
  method: 'GET',
  path: '/goods-zb/index',
  fields: t.object({
    keywords: keywordField,
    shuxings: filterField('属性'),
    changjias: filterField('厂家'),
    guiges: filterField('规格'),
    province_names: filterField('区域'),
    page: pageField,
    price_asc: t.optional(t.field<ZbPriceOrder>({ title: '价格排序', pattern: '^(asc|desc)?$' })),
  }),
  data: zbIndexData,
})
export type ZbIndexFields = Infer<typeof goodsZbIndex.fields>

export const goodsZbInfo = endpoint({ method: 'GET', path: '/goods-zb/info', fields: byGoodsCode, data: zbGoods })

export const goodsZbCheckDaili = endpoint({
  method: 'POST',
  path: '/goods-zb/check-daili',
  fields: t.object({ goods_code: goodsCodeField, file_url: t.field({ title: '图片', minLength: 1, maxLength: 500 }) }),
  data: t.empty(),
})

export const goodsZbGetDaili = endpoint({ method: 'GET', path: '/goods-zb/get-daili', fields: byGoodsCode, data: zbDailiData })
