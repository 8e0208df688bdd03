import { endpoint, noFields, paged } from './envelope'
import { mobileField, pageField, smsCodeField } from './fields'
import type { Infer } from './schema'
import * as t from './t'

/** The review of an identity and bank card: 1 approved, 0 under review, -1 rejected. */
export type RenzhengCheck = 1 | 0 | -1

/**
 * The identity and bank card the ally submitted. The identity and card numbers come back masked; sent back
 * unchanged, a masked number keeps the one on file.
 */
export const renzhengRecord = t.object({
  id_card: t.string(),
  id_card2: t.string(),
  id_code: t.string(),
  realname: t.string(),
  bank_name: t.string(),
  bank_code: t.string(),
  mobile: t.string(),
  is_check: t.number(),
})
export type RenzhengRecord = Infer<typeof renzhengRecord>

const bankFields = {
  bank_name: t.field({ title: '所属银行', minLength: 1, maxLength: 30 }),
  bank_code: t.field({ title: '银行卡号', minLength: 1, maxLength: 30 }),
  mobile: t.field({ title: '银行预留手机号', minLength: 1, pattern: mobileField.pattern }),
  code: smsCodeField,
}

/** `data` is null until the ally has submitted once. */
export const renzhengInfo = endpoint({ method: 'GET', path: '/renzheng/info', fields: noFields, data: t.nullable(renzhengRecord) })
export const renzhengCreate = endpoint({
  method: 'POST',
  path: '/renzheng/create',
  fields: t.object({
    id_card: t.field({ title: '身份证正面照', minLength: 1, maxLength: 500 }),
    id_card2: t.field({ title: '身份证背面照', minLength: 1, maxLength: 500 }),
    id_code: t.field({ title: '身份证号码', minLength: 1, maxLength: 30 }),
    realname: t.field({ title: '真实姓名', minLength: 1, maxLength: 30 }),
    ...bankFields,
  }),
  data: t.empty(),
})
/** A new card for an approved identity; it goes under review again. */
export const renzhengChange = endpoint({ method: 'POST', path: '/renzheng/change', fields: t.object(bankFields), data: t.empty() })

/** One movement of the withdrawable balance. */
export const moneyMovement = t.object({
  id: t.number(),
  type_name: t.string(),
  order_sn: t.string(),
  /** 1 a withdrawal; any other value money settled or given back. */
  type: t.number(),
  /** China time, "2025-03-02 14:05". */
  create_time: t.string(),
  /** Yuan text with its sign for money out ("-100.00"), without one for money in ("12.50"). */
  amount: t.string(),
})
export type MoneyMovement = Infer<typeof moneyMovement>

/** `data` is the withdrawable balance in yuan text ("1280.50"). */
export const userBalance = endpoint({ method: 'GET', path: '/user/balance', fields: noFields, data: t.numberOrText(0) })
export const tixianList = endpoint({ method: 'GET', path: '/tixian/list', fields: t.object({ page: pageField }), data: paged(moneyMovement) })
/** `amount` is yuan text: digits with at most two decimals. */
export const tixianCreate = endpoint({
  method: 'POST',
  path: '/tixian/create',
  fields: t.object({ amount: t.field({ title: '提现金额', minLength: 1, maxLength: 20 }) }),
  data: t.empty(),
})
