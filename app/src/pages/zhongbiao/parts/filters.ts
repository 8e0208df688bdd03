import type { ZbOption } from '@quorvel/api'

/** A filter option with the app's own mark. */
export interface FilterOption extends ZbOption {
  active: boolean
}

export type FilterKey = 'shuxings' | 'province_names' | 'changjias' | 'guiges'

/** The drawer's sections in the order they show, each with the list its options come in and the filter value they set. */
export const FILTER_SECTIONS = [
  { title: '属性', list: 'shuxingList', value: 'shuxings' },
  { title: '区域', list: 'provinceList', value: 'province_names' },
  { title: '厂家', list: 'changjiaList', value: 'changjias' },
  { title: '规格', list: 'guigeList', value: 'guiges' },
] as const

export type OptionListKey = (typeof FILTER_SECTIONS)[number]['list']

export const unselected = (options: ZbOption[]): FilterOption[] => options.filter((option) => option.name !== '').map(({ name }) => ({ name, active: false }))

/** A section holds at most one choice: the tapped option toggles, every other one is let go. */
export function toggle(options: FilterOption[], index: number): void {
  options.forEach((option, i) => {
    option.active = i === index ? !option.active : false
  })
}

export function chosen(options: FilterOption[]): string {
  return options
    .filter((option) => option.active)
    .map((option) => option.name)
    .join(',')
}

/** The price orders in the order a tap on "价格" moves through them. */
export function nextPriceOrder(order: '' | 'asc' | 'desc'): '' | 'asc' | 'desc' {
  if (order === '') return 'asc'
  return order === 'asc' ? 'desc' : ''
}
