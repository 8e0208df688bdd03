import { firstOrderList, orderCompact, orderIndex, orderSingle, ORDER_STATUSES, type AdPosition, type OrderStatus } from '@quorvel/api'
import type { PageAddress } from '@/runtime/pageTable'

interface OrderScreenValues {
  title: string
  list: typeof orderIndex | typeof orderSingle | typeof orderCompact | typeof firstOrderList
  adPosition: Exclude<AdPosition, 'my_middle'>
  emptyTip: string
  emptyButton: string
  emptyPath: PageAddress
  shipmentKey: 'id' | 'order_id' | null
  allText: string
}

/** Where an empty list's button leads. */
const INVITE_CUSTOMER: PageAddress = '/pages/invite/customer'

/**
 * The four income lists are one screen; these are all their differences. `shipmentKey` names the record's field
 * that opens the shipment; the first-order list draws first-order records, ends its pages with the reply's
 * `size` and always opens on every record.
 */
export const ORDER_SCREENS = {
  index: {
    title: '订单收入',
    list: orderIndex,
    adPosition: 'order',
    emptyTip: '暂无订单',
    emptyButton: '邀请客户开户',
    emptyPath: INVITE_CUSTOMER,
    shipmentKey: 'id',
    allText: '所有订单',
  },
  single: {
    title: '精推收入',
    list: orderSingle,
    adPosition: 'single',
    emptyTip: '暂无精准订单',
    emptyButton: '在线接品合作',
    emptyPath: '/pages/goodsTg/index',
    shipmentKey: 'order_id',
    allText: '所有订单',
  },
  compact: {
    title: '广推收入',
    list: orderCompact,
    adPosition: 'compact',
    emptyTip: '暂无精准订单',
    emptyButton: '在线接品合作',
    emptyPath: '/pages/goodsTg/compact',
    shipmentKey: 'order_id',
    allText: '所有订单',
  },
  first: {
    title: '首单收入',
    list: firstOrderList,
    adPosition: 'order_first',
    emptyTip: '暂无首单',
    emptyButton: '邀请客户开户',
    emptyPath: INVITE_CUSTOMER,
    shipmentKey: null,
    allText: '所有首单',
  },
} as const satisfies Record<string, OrderScreenValues>

export type OrderScreen = keyof typeof ORDER_SCREENS

const TAB_TEXTS: Record<Exclude<OrderStatus, 'all'>, string> = { undone: '即将到账', done: '已到账', invalid: '已失效' }

export function orderTabs(screen: OrderScreen): { value: OrderStatus; label: string }[] {
  return ORDER_STATUSES.map((value) => ({ value, label: value === 'all' ? ORDER_SCREENS[screen].allText : TAB_TEXTS[value] }))
}

/** The tab of the query, "all" for anything else; the first-order list always opens on "all". */
export function openingTab(screen: OrderScreen, type: string | undefined): OrderStatus {
  if (screen === 'first') return 'all'
  return (ORDER_STATUSES as readonly string[]).includes(type ?? '') ? (type as OrderStatus) : 'all'
}

/** Whether an amount sent as text or number is above 0. */
export const isPositive = (value: number | string): boolean => Number(value) > 0
