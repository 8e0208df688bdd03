import { endpoint, paged } from './envelope'
import { pageField } from './fields'
import type { Infer } from './schema'
import * as t from './t'

/** The tabs of the income lists: every record, income to come, income credited, income lost. */
export const ORDER_STATUSES = ['all', 'undone', 'done', 'invalid'] as const
export type OrderStatus = (typeof ORDER_STATUSES)[number]

/** The state of one record's income; anything else draws the label uncoloured. */
export const INCOME_STATES = ['undone', 'done', 'invalid'] as const
export type IncomeState = (typeof INCOME_STATES)[number]

const statusField = t.field<OrderStatus>({ title: '订单状态', minLength: 1, pattern: `^(${ORDER_STATUSES.join('|')})$` })
const listFields = t.object({ page: pageField, status: statusField })
export type OrderListFields = Infer<typeof listFields>

/** An order that earns the ally an income. Money is yuan text. */
export const orderRecord = t.object({
  /** The record; the shipment key of the all-orders list. */
  id: t.number(),
  /** The order; the shipment key of the promotion lists. */
  order_id: t.number(),
  status: t.string(),
  status_name: t.string(),
  goods: t.object({
    goods_img: t.string(),
    goods_name: t.string(),
    quantity: t.number(),
    return_quantity: t.number(),
  }),
  order_amount: t.string(),
  company_name: t.string(),
  order_sn: t.string(),
  create_time: t.string(),
  /** Greater than 0 once the order has shipped. */
  order_status: t.number(),
  /** When the income was credited; empty before. */
  done_time: t.string(),
  income_text: t.string(),
  income: t.numberOrText(0),
})
export type OrderRecord = Infer<typeof orderRecord>

/** A customer's first order and the reward it brings. */
export const firstOrderRecord = t.object({
  id: t.number(),
  company_name: t.string(),
  status: t.string(),
  status_name: t.string(),
  time_text: t.string(),
  create_time: t.string(),
  amount_text: t.string(),
  commission: t.numberOrText(0),
  /** When the order was returned; shown on lost records only. */
  return_time_text: t.string(),
  return_time: t.string(),
})
export type FirstOrderRecord = Infer<typeof firstOrderRecord>

export const firstOrderPage = t.object({
  ...paged(firstOrderRecord).properties,
  /** Records on this page. */
  size: t.number(),
})
export type FirstOrderPage = Infer<typeof firstOrderPage>

/** One tracking event of a shipment, in the order shown (the newest first). */
export const shipmentEvent = t.object({ status: t.string(), context: t.string(), time: t.string() })
export type ShipmentEvent = Infer<typeof shipmentEvent>

export const shipmentData = t.object({
  order_sn: t.string(),
  shipping_name: t.string(),
  shipping_number: t.string(),
  context: t.array(shipmentEvent),
})
export type ShipmentData = Infer<typeof shipmentData>

export const orderIndex = endpoint({ method: 'GET', path: '/order/index', fields: listFields, data: paged(orderRecord) })
export const orderSingle = endpoint({ method: 'GET', path: '/order/single', fields: listFields, data: paged(orderRecord) })
export const orderCompact = endpoint({ method: 'GET', path: '/order/compact', fields: listFields, data: paged(orderRecord) })
export const firstOrderList = endpoint({ method: 'GET', path: '/first-order/list', fields: listFields, data: firstOrderPage })
export const orderExpress = endpoint({
  method: 'GET',
  path: '/order/express',
  fields: t.object({ id: t.field({ title: '订单编号', minLength: 1, maxLength: 12, pattern: '^\\d+$' }) }),
  data: shipmentData,
})
