import { endpoint } from './envelope'
import { tgIdField } from './fields'
import type { Infer } from './schema'
import * as t from './t'

/** Every cooperation action sends the caller's cooperation record, `tg_id` of `/goods/info`. */
const byTgId = t.object({ tg_id: tgIdField })
export type TgFields = Infer<typeof byTgId>

/** Code 2 of an application: the ally first has to have the right opened by customer service. */
export const applyRefusal = t.object({ kefu: t.string() })
export type ApplyRefusal = Infer<typeof applyRefusal>

/* @__NO_SIDE_EFFECTS__ */
function apply<const P extends string>(path: P) {
  return endpoint({ method: 'POST', path, fields: byTgId, data: t.nullable(applyRefusal) })
}

/* @__NO_SIDE_EFFECTS__ */
function action<const P extends string>(path: P) {
  return endpoint({ method: 'POST', path, fields: byTgId, data: t.empty() })
}

// Precision promotion ("single"): one ally per product and county, supplier invitations and renewal.
export const goodsTgApply = apply('/goods-tg/apply')
export const goodsTgHezuoCancel = action('/goods-tg/hezuo-cancel')
export const goodsTgApplyCancel = action('/goods-tg/apply-cancel')
export const goodsTgApplyAgree = action('/goods-tg/apply-agree')
export const goodsTgApplyReject = action('/goods-tg/apply-reject')
export const goodsTgXuyue = action('/goods-tg/xuyue')
export const goodsTgXuyueCancel = action('/goods-tg/xuyue-cancel')

// Broad promotion ("compact"): no county exclusivity, no invitations, no renewal.
export const goodsCompactApply = apply('/goods-compact/apply')
export const goodsCompactHezuoCancel = action('/goods-compact/hezuo-cancel')
export const goodsCompactApplyCancel = action('/goods-compact/apply-cancel')
export const goodsCompactApplyAgree = action('/goods-compact/apply-agree')
export const goodsCompactApplyReject = action('/goods-compact/apply-reject')
