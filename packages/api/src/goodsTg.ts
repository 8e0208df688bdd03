import type { Endpoint } from './envelope'

/** Every cooperation action sends the caller's cooperation record, `tg_id` of `/goods/info`. */
export interface TgFields {
  tg_id: string
}

/** Code 2 of an application: the ally first has to have the right opened by customer service. */
export interface ApplyRefusal {
  kefu: string
}

/** Precision promotion ("single"): one ally per product and county, supplier invitations and renewal. */
export interface GoodsTgApi {
  '/goods-tg/apply': Endpoint<'POST', TgFields, ApplyRefusal | null>
  '/goods-tg/hezuo-cancel': Endpoint<'POST', TgFields, null>
  '/goods-tg/apply-cancel': Endpoint<'POST', TgFields, null>
  '/goods-tg/apply-agree': Endpoint<'POST', TgFields, null>
  '/goods-tg/apply-reject': Endpoint<'POST', TgFields, null>
  '/goods-tg/xuyue': Endpoint<'POST', TgFields, null>
  '/goods-tg/xuyue-cancel': Endpoint<'POST', TgFields, null>
}

/** Broad promotion ("compact"): no county exclusivity, no invitations, no renewal. */
export interface GoodsCompactApi {
  '/goods-compact/apply': Endpoint<'POST', TgFields, ApplyRefusal | null>
  '/goods-compact/hezuo-cancel': Endpoint<'POST', TgFields, null>
  '/goods-compact/apply-cancel': Endpoint<'POST', TgFields, null>
  '/goods-compact/apply-agree': Endpoint<'POST', TgFields, null>
  '/goods-compact/apply-reject': Endpoint<'POST', TgFields, null>
}
