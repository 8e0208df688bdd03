import { readList, readText } from '@/common/read'

/** The texts of a list from the server; anything that is not a text is left out. */
export function readTerms(value: unknown): string[] {
  return readList(value)
    .map((entry) => readText(entry))
    .filter((text) => text !== '')
}

export function resultsUrl(keyword: string): string {
  return `/pages/searchGoods/index?keyword=${encodeURIComponent(keyword)}`
}
