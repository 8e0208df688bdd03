import { endpoint, noFields, paged } from './envelope'
import { keywordField, pageField, tgIdField } from './fields'
import { cooperationRowFields, goodsRecord } from './goods'
import type { Infer } from './schema'
import * as t from './t'

/** The tabs of a promotion list: open for application, under review, cooperating. */
export const PROMOTION_STATUSES = ['all', 'apply', 'hezuo'] as const
export type PromotionStatus = (typeof PROMOTION_STATUSES)[number]

/** The numbers on the "待审核" and "合作中" tabs. */
export const promotionCounts = t.object({ apply: t.number(), hezuo: t.number() })
export type PromotionCounts = Infer<typeof promotionCounts>

/** A row of a promotion list: `id` is the promotion record, `hz_key` empty until the cooperation runs. */
export const promotionGoods = t.object({ ...goodsRecord.properties, ...cooperationRowFields })
export type PromotionGoods = Infer<typeof promotionGoods>

export const promotionPage = t.object({
  ...paged(promotionGoods).properties,
  /** false while the caller has no business region: the list then holds nothing. Only a false that came says so. */
  is_set: t.boolean(true),
})
export type PromotionPage = Infer<typeof promotionPage>

/** A customer that a promotion brought. */
export const promotionCustomer = t.object({
  user_id: t.number(),
  company_name: t.string(),
  /** The buyer's name and phone number. */
  purchase: t.string(),
  purchase_phone: t.string(),
  company_addr: t.string(),
  /** Time of the last order as text; empty before the first order. */
  last_time: t.string(),
  /** Yuan text of that order; "0.00" or empty before the first order. */
  amount: t.string(),
  /** The label drawn before the amount. */
  amount_text: t.string(),
})
export type PromotionCustomer = Infer<typeof promotionCustomer>

const listFields = t.object({
  page: pageField,
  status: t.field<PromotionStatus>({ title: '列表状态', minLength: 1, pattern: `^(${PROMOTION_STATUSES.join('|')})$` }),
  keyword: keywordField,
})
export type PromotionListFields = Infer<typeof listFields>

const customerFields = t.object({
  /** The promotion record, `id` of a list row. */
  tg_id: tgIdField,
  page: pageField,
  keyword: keywordField,
})
export type PromotionCustomerFields = Infer<typeof customerFields>

// The lists of precision promotion ("single").
export const goodsTgCount = endpoint({ method: 'GET', path: '/goods-tg/count', fields: noFields, data: promotionCounts })
export const goodsTgIndex = endpoint({ method: 'GET', path: '/goods-tg/index', fields: listFields, data: promotionPage })
export const goodsTgGetCustomerList = endpoint({ method: 'GET', path: '/goods-tg/get-customer-list', fields: customerFields, data: paged(promotionCustomer) })

// The lists of broad promotion ("compact"), with the same fields.
export const goodsCompactCount = endpoint({ method: 'GET', path: '/goods-compact/count', fields: noFields, data: promotionCounts })
export const goodsCompactIndex = endpoint({ method: 'GET', path: '/goods-compact/index', fields: listFields, data: promotionPage })
export const goodsCompactGetCustomerList = endpoint({
  method: 'GET',
  path: '/goods-compact/get-customer-list',
  fields: customerFields,
  data: paged(promotionCustomer),
})
