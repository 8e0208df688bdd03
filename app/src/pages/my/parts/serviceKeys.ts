/*
 * Maps a hub tile's key to the screen it opens, and derives the key types from that same map.
 * `pageOf` turns a key received as plain text into an address, and `kefu` is a valid `ServiceKey`
 * without a page of its own.
 */
import type { PageAddress } from '@/runtime/pageTable'

/** Keys that simply open a screen, and the screen each opens. */
export const SERVICE_PAGES = {
  my_team: '/pages/team/team',
  invite_customer: '/pages/invite/customer',
  customer_list: '/pages/my/customerList',
  order: '/pages/order/index',
  order_single: '/pages/order/single',
  order_compact: '/pages/order/compact',
  goods_single: '/pages/goodsTg/index',
  goods_compact: '/pages/goodsTg/compact',
  invite_friends: '/pages/invite/friends',
  customer_white: '/pages/customerWhite/list',
  zhaoshang: '/pages/zhaoshang/index',
  sucai: '/pages/goodsTg/sucai',
  zhaoshang_order: '/pages/zhaoshang/order',
  zhongbiao: '/pages/zhongbiao/search',
  fensi: '/pages/fensi/fensi',
  question: '/pages/article/list',
  peixun: '/pages/article/peixun',
  xueshu_pdf: '/pages/goodsTg/xueshu_pdf',
  material: '/pages/goodsTg/material',
  kaihu: '/pages/jiangli/kaihu',
  first_order: '/pages/order/first',
  feedback: '/pages/Feedback/Feedback',
  rank: '/pages/rank/index',
  yugu_premonth: '/pages/shouyi/calendar?type=premonth',
  yugu_curmonth: '/pages/shouyi/calendar?type=curmonth',
} as const

/**
 * Adding or removing an entry above changes this union, and `ServiceKey` with it.
 */
export type PageKey = keyof typeof SERVICE_PAGES

/** Every key a tile of the hub can send. */
export type ServiceKey = PageKey | 'kefu'

/** The promotion lists need a business region first. */
export const REGION_GATED: readonly ServiceKey[] = ['goods_single', 'goods_compact']

export function pageOf(key: string): PageAddress | undefined {
  // The own-property check keeps inherited names out: `constructor` gives undefined, as does
  // `kefu`, while `rank` gives `/pages/rank/index`.
  return Object.hasOwn(SERVICE_PAGES, key) ? SERVICE_PAGES[key as PageKey] : undefined
}
