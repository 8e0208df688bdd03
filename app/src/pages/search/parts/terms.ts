/*
 * Builds the results page's address, encoding the keyword so that "&" cannot split it.
 */
import type { PageAddress } from '@/runtime/pageTable'

export function resultsUrl(keyword: string): PageAddress {
  return `/pages/searchGoods/index?keyword=${encodeURIComponent(keyword)}`
}
