export function resultsUrl(keyword: string): string {
  return `/pages/searchGoods/index?keyword=${encodeURIComponent(keyword)}`
}
