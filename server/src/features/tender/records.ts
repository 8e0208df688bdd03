/*
 * Turns a stored tender row into the labels and attribute lines the app shows; both tag functions
 * take the same names from the row and differ only in whether they hand out the style's class or
 * its background colour.
 */
import type { ZbAttr, ZbTag, ZbTagColoured } from '@quorvel/api'
import type { TenderRow } from './tendersRepo'

/** The style of each label, by the tender kind it names; the app draws each class its own way. */
const TAG_STYLES: Record<string, { class: string; bg_color: string }> = {
  国家集采: { class: 'red', bg_color: '#F54E40' },
  省级集采: { class: 'orange', bg_color: '#FF8A1F' },
  联盟集采: { class: 'purple', bg_color: '#7A5AF8' },
  挂网采购: { class: 'blue', bg_color: '#3D7BD9' },
  医保: { class: 'green', bg_color: '#12B76A' },
}
const PLAIN = { class: 'blue', bg_color: '#3D7BD9' }

function tagNames(row: TenderRow): string[] {
  // A row with yibao 1 gets two tags, its shuxing first; any other number leaves only the shuxing.
  return row.yibao === 1 ? [row.shuxing, '医保'] : [row.shuxing]
}

export function tagsOf(row: TenderRow): ZbTag[] {
  return tagNames(row).map((value) => ({ value, class: (TAG_STYLES[value] ?? PLAIN).class }))
}

export function colouredTagsOf(row: TenderRow): ZbTagColoured[] {
  return tagNames(row).map((value) => ({ value, bg_color: (TAG_STYLES[value] ?? PLAIN).bg_color }))
}

export function attrsOf(row: TenderRow): ZbAttr[] {
  return [
    { name: '规格', value: row.guige },
    { name: '包装', value: row.pack },
    { name: '中标区域', value: row.province },
    { name: '中标时间', value: row.bid_date },
  ]
}
