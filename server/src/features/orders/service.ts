/*
 * Turns order, shipment and income rows into the records the app displays, with cents as yuan text
 * and timestamps as China-time text. The lists translate the tab into a nullable state, then use
 * one query object for both the page and the count, so page_count fits the filter. The earnings
 * methods first let the care rule resolve whose figures to read, and use only that result
 * afterwards. The service keeps no state of its own between calls.
 */
import type { FirstOrderPage, IncomeState, OrderRecord, OrderStatus, ShipmentData, ShouyiDay, ShouyiInfo } from '@quorvel/api'
import { ReplyError } from '../../http/errors'
import { absoluteUrl } from '../../http/publicOrigin'
import type { Repos } from '../../infra/repos'
import { dateTimeText, dayStart } from '../../lib/chinaTime'
import { yuan } from '../../lib/money'
import { pageCount, pageWindow } from '../../lib/paging'
import type { UserRow } from '../account/usersRepo'
import type { CareRule } from '../team/care'
import type { OrderRow } from './orderListsRepo'

const DAY = 24 * 60 * 60 * 1000
/**
 * China time is UTC+8 without daylight saving, so a fixed offset and a fixed day length are exact
 * for the calendar below.
 */
const CHINA_OFFSET = 8 * 60 * 60 * 1000

export const ORDER_MSG = { noOrder: '订单不存在' } as const

/** The status labels, by the state of the income. */
export const STATUS_NAMES: Record<IncomeState, string> = { undone: '即将到账', done: '已到账', invalid: '已失效' }
const INCOME_TEXTS: Record<IncomeState, string> = { undone: '预估收入：', done: '到账收入：', invalid: '失效收入：' }

/** The kind of income each list path holds; null for all of them. */
export type IncomeKind = 'single' | 'compact' | null

/**
 * Null makes the repo leave out the status condition, which is how 'all' covers every state.
 */
const stateOf = (status: OrderStatus): IncomeState | null => (status === 'all' ? null : status)

function orderRecord(row: OrderRow, origin: string): OrderRecord {
  return {
    id: row.id,
    order_id: row.id,
    status: row.status,
    status_name: STATUS_NAMES[row.status],
    goods: { goods_img: absoluteUrl(origin, row.goods_img), goods_name: row.goods_name, quantity: row.quantity, return_quantity: row.return_quantity },
    order_amount: yuan(row.amount_cents),
    company_name: row.company_name,
    order_sn: row.order_sn,
    create_time: dateTimeText(row.created_at),
    order_status: row.shipping_status,
    done_time: row.done_at === null ? '' : dateTimeText(row.done_at),
    income_text: INCOME_TEXTS[row.status],
    income: yuan(row.income_cents),
  }
}

export interface OrderServiceOptions {
  repos: Pick<Repos, 'orderLists' | 'shipments'>
  care: CareRule
  now: () => number
}

/** The income lists, the shipments and the earnings calendar, all read from the ally's orders. */
export function createOrderService({ repos, care, now }: OrderServiceOptions) {
  const { orderLists, shipments } = repos

  return {
    orders(userId: number, kind: IncomeKind, status: OrderStatus, page: number, origin: string): { list: OrderRecord[]; page_count: number } {
      const query = { allyId: userId, kind, status: stateOf(status) }
      const { limit, offset } = pageWindow(page)
      return { list: orderLists.page(query, limit, offset).map((row) => orderRecord(row, origin)), page_count: pageCount(orderLists.count(query)) }
    },

    firstOrders(userId: number, status: OrderStatus, page: number): FirstOrderPage {
      const query = { allyId: userId, status: stateOf(status) }
      const { limit, offset } = pageWindow(page)
      const list = orderLists.firstOrders(query, limit, offset).map((row) => ({
        id: row.id,
        company_name: row.company_name,
        status: row.status,
        status_name: STATUS_NAMES[row.status],
        time_text: '下单时间：',
        create_time: dateTimeText(row.created_at),
        amount_text: '首单收入：',
        commission: yuan(row.income_cents),
        return_time_text: row.status === 'invalid' ? '退货时间：' : '',
        return_time: row.invalid_at === null ? '' : dateTimeText(row.invalid_at),
      }))
      return { list, page_count: pageCount(orderLists.firstOrderCount(query)), size: list.length }
    },

    /** The caller's own orders only. */
    shipment(userId: number, orderId: number): ShipmentData {
      const found = shipments.find(orderId)
      // A missing order and another ally's order get the same reply, so the caller cannot tell
      // which ids exist. An order of the caller's that has not shipped passes, and its null
      // shipping columns become empty strings.
      if (!found || found.ally_id !== userId) throw new ReplyError(ORDER_MSG.noOrder)
      return {
        order_sn: found.order_sn,
        shipping_name: found.shipping_name ?? '',
        shipping_number: found.shipping_number ?? '',
        context: shipments.events(orderId).map((event) => ({ status: event.status, context: event.context, time: dateTimeText(event.at) })),
      }
    },

    /** The three estimates, as the hub sums them. */
    earnings(user: UserRow, memberId: number, estimate: (userId: number) => { today: string; month: string; last_month: string }): ShouyiInfo {
      const figures = estimate(care.subjectOf(user, memberId))
      return { today: figures.today, cur_month: figures.month, pre_month: figures.last_month }
    },

    /** Every day of the month up to today with its income, "0.00" on a day without any; a month to come has none. */
    days(user: UserRow, memberId: number, year: number, month: number): ShouyiDay[] {
      const subject = care.subjectOf(user, memberId)
      // The month counts from 1 but Date.UTC counts from 0. For 2024 and 3 this is 1 March 00:00
      // UTC less 8 hours, 29 February 16:00 UTC, which is midnight of 1 March in China.
      const from = Date.UTC(year, month - 1, 1) - CHINA_OFFSET
      // The unreduced month is the zero-based index of the next one; 12 rolls over to January of
      // the following year.
      const to = Date.UTC(year, month, 1) - CHINA_OFFSET
      // Exclusive end: the start of tomorrow or of the next month, whichever comes first. On 10
      // March the list for March ends with d = 10.
      const until = Math.min(to, dayStart(now()) + DAY)
      // For a month to come, the start of tomorrow is at or before its first day: on 31 March,
      // April gives until equal to from.
      if (until <= from) return []
      // The sums are keyed by the exact millisecond at which a China-time day starts. The loop
      // below must step through the same values, or get would miss and the day would show "0.00".
      const sums = new Map(orderLists.daySums(subject, from, until).map((sum) => [sum.day, sum.cents]))
      const days: ShouyiDay[] = []
      for (let day = from, d = 1; day < until; day += DAY, d++) {
        days.push({ d, amount: yuan(sums.get(day) ?? 0), date: dateTimeText(day).slice(0, 10) })
      }
      return days
    },
  }
}

export type OrderService = ReturnType<typeof createOrderService>
