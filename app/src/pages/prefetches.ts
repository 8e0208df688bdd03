import { adGetDataByPosition, bannerIndex, customerCount, goodsHot, goodsInfo, indexNav, jiangliGetWaitCount, rankGetMyRank, userData } from '@quorvel/api'
import { prefetch } from '@/common/prefetch'

// The requests each screen sends first, started at navigation so that they travel while its chunk loads.

export function prefetchHome(): void {
  prefetch(bannerIndex)
  prefetch(indexNav)
  prefetch(goodsHot, { page: 1 })
}

export function prefetchHub(): void {
  prefetch(userData)
  prefetch(rankGetMyRank)
  prefetch(customerCount)
  prefetch(jiangliGetWaitCount)
  prefetch(adGetDataByPosition, { position: 'my_middle' })
}

export function prefetchGoodsDetails(query: Readonly<Record<string, string>>): void {
  prefetch(goodsInfo, { goods_id: query.goods_id ?? '' })
}
