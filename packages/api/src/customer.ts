import { endpoint, noFields, paged } from './envelope'
import { keywordField, pageField } from './fields'
import type { Infer } from './schema'
import * as t from './t'

/** The tabs of the customer list: the ally's own, those that need bringing to order, the public pool. */
export const CUSTOMER_STATUSES = ['my', 'wait_pay', 'public'] as const
export type CustomerStatus = (typeof CUSTOMER_STATUSES)[number]

/** A pharmacy or clinic of the customer list. */
export const customerRecord = t.object({
  user_id: t.number(),
  company_name: t.string(),
  /** The buyer's name. */
  purchase: t.string(),
  /** The customer's mobile number. */
  username: t.string(),
  address: t.string(),
  /** Caption drawn right before `last_time`. */
  label: t.string(),
  last_time: t.string(),
  /** The hint of the "急需促活" tab. */
  tip: t.string(),
  /** When the ally bound the customer; 0 or less: it cannot be unbound. */
  bind_time: t.numberOrText(0),
})
export type CustomerRecord = Infer<typeof customerRecord>

export const customerPage = t.object({
  ...paged(customerRecord).properties,
  /** Days the ally has to bring a newly bound customer to order. */
  bind_day: t.numberOrText(15),
  /** Days before the ally may bind a customer it unbound again. */
  unbind_ag_days: t.numberOrText(7),
})
export type CustomerPage = Infer<typeof customerPage>

/** A registered pharmacy or clinic found by name. */
export const customerFound = t.object({ id: t.number(), company_name: t.string() })
export type CustomerFound = Infer<typeof customerFound>

const regionCode = (title: string) => t.optional(t.field({ title, maxLength: 12, pattern: '^(\\d*|-1)$' }))

/** A name and, optionally, the province, city and district it lies in (empty: not chosen). */
/* @__NO_SIDE_EFFECTS__ */
function searchFields(title: string) {
  return t.object({
    keyword: t.field({ title, minLength: 1, maxLength: 50 }),
    province: regionCode('省份'),
    city: regionCode('城市'),
    district: regionCode('区县'),
  })
}
export type CustomerSearchFields = Infer<ReturnType<typeof searchFields>>

const byCustomer = t.object({ user_id: t.field({ title: '客户编号', minLength: 1, maxLength: 12, pattern: '^\\d+$' }) })
export type CustomerFields = Infer<typeof byCustomer>

export const customerSearchList = endpoint({ method: 'GET', path: '/customer/search-list', fields: searchFields('客户名称'), data: t.array(customerFound) })
export const customerList = endpoint({
  method: 'GET',
  path: '/customer/list',
  fields: t.object({
    page: pageField,
    status: t.field<CustomerStatus>({ title: '列表状态', minLength: 1, pattern: `^(${CUSTOMER_STATUSES.join('|')})$` }),
    keyword: keywordField,
  }),
  data: customerPage,
})
/** Takes a customer of the public pool as the ally's own. */
export const customerBind = endpoint({ method: 'POST', path: '/customer/bind', fields: byCustomer, data: t.empty() })
/** Gives the ally's customer back to the pool. */
export const customerUnbind = endpoint({ method: 'POST', path: '/customer/unbind', fields: byCustomer, data: t.empty() })

/** The tabs of the whitelist screen: the whitelisted pharmacies, and every pharmacy the ally submitted. */
export const WHITE_STATUSES = ['white', 'my'] as const
export type WhiteStatus = (typeof WHITE_STATUSES)[number]

export const whiteRow = t.object({
  company_name: t.string(),
  purchase: t.string(),
  last_time: t.string(),
  /** Review of the submission: 0 under review, 1 passed, -1 rejected. */
  is_check: t.number(),
  /** Why it was rejected. */
  remark: t.string(),
  /** The pharmacy's address record, key of its product list. */
  user_address_id: t.number(),
})
export type WhiteRow = Infer<typeof whiteRow>

export const whiteCounts = t.object({ white: t.numberOrText(), my: t.numberOrText() })
export type WhiteCounts = Infer<typeof whiteCounts>

/** The whitelist permission: null never applied, 0 under review, 1 granted, -1 rejected. */
export const whiteCheck = t.object({ check_status: t.nullable(t.number()), fail_msg: t.string() })
export type WhiteCheck = Infer<typeof whiteCheck>

/** The permission after an application, and the text of the notice that confirms it. */
export const whiteApplied = t.object({ check_status: t.nullable(t.number()), msg: t.string() })
export type WhiteApplied = Infer<typeof whiteApplied>

export const whiteSetting = t.object({
  /** Instructions shown above the letter pictures. */
  description: t.string(),
  /** Address of the letter template document. */
  template: t.string(),
  /** Address of an example picture of a signed letter. */
  example: t.string(),
})
export type WhiteSetting = Infer<typeof whiteSetting>

export const whiteGoods = t.object({ img_url: t.string(), basic_name: t.string(), manufacturer: t.string() })
export type WhiteGoods = Infer<typeof whiteGoods>

export const customerWhiteList = endpoint({
  method: 'GET',
  path: '/customer-white/list',
  fields: t.object({
    page: pageField,
    status: t.field<WhiteStatus>({ title: '列表状态', minLength: 1, pattern: `^(${WHITE_STATUSES.join('|')})$` }),
    keyword: keywordField,
  }),
  data: paged(whiteRow),
})
export const customerWhiteCount = endpoint({ method: 'GET', path: '/customer-white/count', fields: noFields, data: whiteCounts })
export const customerWhiteCheckStatus = endpoint({ method: 'GET', path: '/customer-white/check-status', fields: noFields, data: whiteCheck })
/** Applies for the permission; the deposit is taken from the withdrawable balance. */
export const customerWhiteApply = endpoint({ method: 'POST', path: '/customer-white/apply', fields: noFields, data: whiteApplied })
export const customerWhiteSearchList = endpoint({ method: 'GET', path: '/customer-white/search-list', fields: searchFields('药店名称'), data: t.array(customerFound) })
export const customerWhiteSetting = endpoint({ method: 'GET', path: '/customer-white/setting', fields: noFields, data: whiteSetting })
/** Submits a pharmacy with the pictures of its signed commitment letter. */
export const customerWhiteCreate = endpoint({
  method: 'POST',
  path: '/customer-white/create',
  fields: t.object({
    id: t.field({ title: '药店', minLength: 1, maxLength: 12, pattern: '^\\d+$' }),
    customer_name: t.field({ title: '药店名称', minLength: 1, maxLength: 100 }),
    /** Picture addresses joined by ",". */
    imgs: t.field({ title: '承诺函', minLength: 1, maxLength: 8000 }),
  }),
  data: t.empty(),
})
export const customerWhiteGoodsList = endpoint({
  method: 'GET',
  path: '/customer-white/goods-list',
  fields: t.object({ user_address_id: t.field({ title: '药店', minLength: 1, maxLength: 12, pattern: '^\\d+$' }), page: pageField }),
  data: paged(whiteGoods),
})
