import { bannerIndex, goodsHot, goodsInfo, indexNav } from '@quorvel/api'
import { prefetch } from '@/common/prefetch'

// The requests each screen sends first, started at navigation so that they travel while its chunk loads.

export function prefetchHome(): void {
  prefetch(bannerIndex)
  prefetch(indexNav)
  prefetch(goodsHot, { page: 1 })
}

export function prefetchGoodsDetails(query: Readonly<Record<string, string>>): void {
  prefetch(goodsInfo, { goods_id: query.goods_id ?? '' })
}
