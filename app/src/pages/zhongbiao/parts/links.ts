import type { PageAddress } from '@/runtime/pageTable'

export function resultsUrl(keyword: string): PageAddress {
  return `/pages/zhongbiao/goodsList?keyword=${encodeURIComponent(keyword)}`
}

/** Codes are the server's own words; they go into the address escaped all the same. */
export const detailsUrl = (code: string): PageAddress => `/pages/zhongbiao/goodsDetails?goods_code=${encodeURIComponent(code)}`
export const checkDailiUrl = (code: string): PageAddress => `/pages/zhongbiao/checkDaili?goods_code=${encodeURIComponent(code)}`
export const goodsDailiUrl = (code: string): PageAddress => `/pages/zhongbiao/goodsDaili?goods_code=${encodeURIComponent(code)}`
