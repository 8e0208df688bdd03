import type { Endpoint } from './envelope'

/**
 * Where a tap on a home banner, a home navigation entry or an advertisement
 * leads: a navigation code and its value (an id, a page path, a title).
 */
export interface NavEntry {
  nav: string
  nav_val: string | number
  /** Carried by "search" entries only: the keyword is its `nav_val`. */
  item?: { nav_val: string | number }
}

export interface AdItem extends NavEntry {
  /** Above 0 for a real advertisement; 0 stands for "no advertisement here". */
  id: number
  img_url: string
}

/** Every advertisement position; one screen shows each. "my_middle" is the hub's carousel. */
export const AD_POSITIONS = [
  'my_middle',
  'single_goods',
  'compact_goods',
  'kehu',
  'yaodian_white',
  'order',
  'single',
  'compact',
  'order_first',
  'income_rank',
  'kaihu',
  'zhaoshang',
  'xueshu',
] as const

export type AdPosition = (typeof AD_POSITIONS)[number]

export interface AdApi {
  '/ad/get-data-by-position': Endpoint<'GET', { position: AdPosition }, AdItem[]>
}
