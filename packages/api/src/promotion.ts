import type { Endpoint, NoFields, PagedData } from './envelope'
import type { GoodsRecord } from './goods'

/** The tabs of a promotion list: open for application, under review, cooperating. */
export type PromotionStatus = 'all' | 'apply' | 'hezuo'

/** The numbers on the "待审核" and "合作中" tabs. */
export interface PromotionCounts {
  apply: number
  hezuo: number
}

export interface PromotionListFields {
  page: string
  status: PromotionStatus
  keyword: string
}

/** A row of a promotion list: `id` is the promotion record, `hz_key` empty until the cooperation runs. */
export interface PromotionGoods extends GoodsRecord {
  apply_status: string
  hz_key: string
  unread_count: number
}

export interface PromotionPage extends PagedData<PromotionGoods> {
  /** false while the caller has no business region: the list then holds nothing. */
  is_set: boolean
}

export interface PromotionCustomerFields {
  /** The promotion record, `id` of a list row. */
  tg_id: string
  page: string
  keyword: string
}

/** A customer that a promotion brought. */
export interface PromotionCustomer {
  user_id: number
  company_name: string
  /** The buyer's name and phone number. */
  purchase: string
  purchase_phone: string
  company_addr: string
  /** Time of the last order as text; empty before the first order. */
  last_time: string
  /** Yuan text of that order; "0.00" or empty before the first order. */
  amount: string
  /** The label drawn before the amount. */
  amount_text: string
}

/** The lists of precision promotion ("single"). */
export interface PromotionSingleApi {
  '/goods-tg/count': Endpoint<'GET', NoFields, PromotionCounts>
  '/goods-tg/index': Endpoint<'GET', PromotionListFields, PromotionPage>
  '/goods-tg/get-customer-list': Endpoint<'GET', PromotionCustomerFields, PagedData<PromotionCustomer>>
}

/** The lists of broad promotion ("compact"), with the same fields. */
export interface PromotionCompactApi {
  '/goods-compact/count': Endpoint<'GET', NoFields, PromotionCounts>
  '/goods-compact/index': Endpoint<'GET', PromotionListFields, PromotionPage>
  '/goods-compact/get-customer-list': Endpoint<'GET', PromotionCustomerFields, PagedData<PromotionCustomer>>
}
