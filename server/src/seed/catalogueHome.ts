/** The home screen's banners and navigation entries, and the hot search terms. */

export interface SeedHomeEntry {
  nav: string
  nav_val: string
  /** The keyword of a "search" entry. */
  keyword?: string
}

export interface SeedBanner extends SeedHomeEntry {
  title: string
  subtitle: string
  colour: string
}

export interface SeedNavEntry extends SeedHomeEntry {
  name: string
  glyph: string
  colour: string
}

export const SEED_BANNERS: SeedBanner[] = [
  { title: '秋冬感冒季 备货正当时', subtitle: '感冒发烧专区 爆款直降', colour: '#e5484d', nav: 'ganmao', nav_val: '感冒发烧' },
  { title: '精准推广 一县一盟友', subtitle: '优质单品独家推广权 限时开放', colour: '#1f6feb', nav: 'page', nav_val: 'goodsTg/index' },
  { title: '儿童退烧 布洛芬混悬液', subtitle: '季节性爆品 买赠活动进行中', colour: '#e4578f', nav: 'goods_info', nav_val: 'ibuprofen-suspension' },
  { title: '维生素营养专场', subtitle: '门店引流好帮手 限时特价', colour: '#f5a524', nav: 'search', nav_val: '维生素', keyword: '维生素' },
]

/**
 * The first ten use every kind of navigation code that opens a screen, so that the row-by-row layout (ten or
 * fewer) shows them all too. "share_pt" is left out: the screen it names is not part of the app.
 * A `goods_info` value names a product by its seed key.
 */
export const SEED_NAV_ENTRIES: SeedNavEntry[] = [
  { name: '新品上架', glyph: '新', colour: '#12b76a', nav: 'new', nav_val: '新品' },
  { name: '感冒发烧', glyph: '感', colour: '#e5484d', nav: 'ganmao', nav_val: '感冒发烧' },
  { name: '精推商品', glyph: '精', colour: '#1f6feb', nav: 'page', nav_val: 'goodsTg/index' },
  { name: '广推商品', glyph: '广', colour: '#7a5af8', nav: 'page', nav_val: 'goodsTg/compact' },
  { name: '爆款单品', glyph: '爆', colour: '#f04438', nav: 'goods_info', nav_val: 'ibuprofen-sr' },
  { name: '维生素', glyph: '维', colour: '#f5a524', nav: 'search', nav_val: '维生素', keyword: '维生素' },
  { name: '学术资讯', glyph: '学', colour: '#0e9aa7', nav: 'article', nav_val: '1' },
  { name: '线上会议', glyph: '会', colour: '#3d7bd9', nav: 'meeting', nav_val: '1' },
  { name: '热销好药', glyph: '热', colour: '#f08c00', nav: 'hot', nav_val: '热销好药' },
  { name: '慢病管理', glyph: '慢', colour: '#1570ef', nav: 'manbing', nav_val: '慢病管理' },
  { name: '肠胃用药', glyph: '胃', colour: '#f79009', nav: 'changwei', nav_val: '肠胃用药' },
  { name: '儿童用药', glyph: '童', colour: '#ee46bc', nav: 'ertong', nav_val: '儿童用药' },
  { name: '中成药', glyph: '中', colour: '#8f5b2e', nav: 'zhongchengyao', nav_val: '中成药' },
  { name: '抗菌消炎', glyph: '菌', colour: '#0b8a6f', nav: 'kangjun', nav_val: '抗菌消炎' },
  { name: '皮肤用药', glyph: '肤', colour: '#0e9aa7', nav: 'pifu', nav_val: '皮肤用药' },
  { name: '医疗器械', glyph: '械', colour: '#3d7bd9', nav: 'qixie', nav_val: '医疗器械' },
]

export const SEED_HOT_KEYWORDS = ['布洛芬', '感冒灵', '维生素C', '蒙脱石散', '二甲双胍', '口罩', '阿莫西林', '六味地黄丸', '儿童退烧', '降压']

/** The demo ally's history, oldest first. */
export const SEED_DEMO_HISTORY = ['降压', '江南康泰', '口罩', '蒙脱石', '布洛芬']

/**
 * `SEED_NAV_ENTRIES` (a whole number, 0 to the number above) limits the seeded navigation entries, so that
 * the layout of ten or fewer can be seen; it counts when the demo data is added to a new database.
 */
export function navEntryCount(env: Record<string, string | undefined>): number {
  const raw = env.SEED_NAV_ENTRIES?.trim()
  if (!raw) return SEED_NAV_ENTRIES.length
  const value = Number(raw)
  if (!Number.isInteger(value) || value < 0 || value > SEED_NAV_ENTRIES.length) {
    throw new Error(`SEED_NAV_ENTRIES must be a whole number from 0 to ${SEED_NAV_ENTRIES.length}, got "${raw}"`)
  }
  return value
}
