/*
 * Creates the demo advertisements from a fixed list. The list keeps each entry short, and seedAds
 * fills in the picture address, the optional search keyword and the order before handing it to the
 * ads repository.
 */
import { AD_PICTURES_PATH } from '../features/ads/service'
import type { Db } from '../infra/db'
import { createAdsRepo, type NewAd } from '../features/ads/adsRepo'

/**
 * The three omitted fields are derived in seedAds from picture, keyword and the entry's place in
 * the list, so they are not written by hand.
 */
type SeedAd = Omit<NewAd, 'img_url' | 'item_nav_val' | 'sort'> & { picture: string; keyword?: string }

/**
 * Every navigation kind appears once or more. "kehu", "yaodian_white",
 * "order_first" and "zhaoshang" have no advertisement, so their screens show none.
 */
const SEED_ADS: SeedAd[] = [
  { position: 'my_middle', picture: 'my-middle-invite.svg', nav: 'page', nav_val: 'invite/customer' },
  { position: 'my_middle', picture: 'my-middle-hot.svg', nav: 'hot', nav_val: '热销好药' },
  { position: 'my_middle', picture: 'my-middle-search.svg', nav: 'search', nav_val: '感冒', keyword: '感冒' },
  { position: 'single_goods', picture: 'single-goods.svg', nav: 'page', nav_val: 'invite/customer' },
  { position: 'compact_goods', picture: 'compact-goods.svg', nav: 'new', nav_val: '新品上市' },
  { position: 'order', picture: 'order.svg', nav: 'page', nav_val: 'shouyi/calendar' },
  { position: 'single', picture: 'order-single.svg', nav: 'page', nav_val: 'goodsTg/index' },
  { position: 'compact', picture: 'order-compact.svg', nav: 'page', nav_val: 'goodsTg/compact' },
  { position: 'income_rank', picture: 'income-rank.svg', nav: 'page', nav_val: 'jiangli/kaihu' },
  { position: 'kaihu', picture: 'kaihu.svg', nav: 'page', nav_val: 'invite/customer' },
  { position: 'xueshu', picture: 'xueshu.svg', nav: 'page', nav_val: 'goodsTg/xueshu_pdf' },
]

/**
 * sort is the index in the whole list, not within a position: the third entry gets sort 2, its
 * picture name appended to AD_PICTURES_PATH, and its keyword as item_nav_val. Entries without a
 * keyword store null there.
 */
export function seedAds(db: Db): void {
  const ads = createAdsRepo(db)
  SEED_ADS.forEach(({ picture, keyword, ...ad }, sort) => {
    ads.create({ ...ad, img_url: `${AD_PICTURES_PATH}${picture}`, item_nav_val: keyword ?? null, sort })
  })
}
