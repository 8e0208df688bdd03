import { endpoint } from './envelope'
import type { Infer } from './schema'
import * as t from './t'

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

/**
 * Where a tap on a home banner, a home navigation entry or an advertisement
 * leads: a navigation code and its value (an id, a page path, a title).
 */
export const navEntryFields = {
  nav: t.string(),
  nav_val: t.numberOrText(''),
  /** Carried by "search" entries only: the keyword is its `nav_val`. */
  item: t.optional(t.object({ nav_val: t.numberOrText('') })),
}
export const navEntry = t.object(navEntryFields)
export type NavEntry = Infer<typeof navEntry>

/** `id` above 0 for a real advertisement; 0 stands for "no advertisement here". */
export const adItem = t.object({ ...navEntryFields, id: t.number(), img_url: t.string() })
export type AdItem = Infer<typeof adItem>

export const adGetDataByPosition = endpoint({
  method: 'GET',
  path: '/ad/get-data-by-position',
  fields: t.object({ position: t.field<AdPosition>({ title: '广告位', minLength: 1, maxLength: 32 }) }),
  data: t.array(adItem),
})
