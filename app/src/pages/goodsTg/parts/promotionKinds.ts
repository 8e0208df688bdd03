import {
  goodsCompactCount,
  goodsCompactGetCustomerList,
  goodsCompactIndex,
  goodsTgCount,
  goodsTgGetCustomerList,
  goodsTgIndex,
  type AdPosition,
  type PromotionStatus,
} from '@quorvel/api'
import type { PageAddress } from '@/runtime/pageTable'

/** The two cooperation kinds share one list screen; these are the values that tell them apart. */
export type PromotionKind = 'single' | 'compact'

export interface PromotionValues {
  /** The screen's own address, which a tab tap opens in its place. */
  screen: PageAddress
  searchHint: string
  adPosition: Exclude<AdPosition, 'my_middle'>
  count: typeof goodsTgCount | typeof goodsCompactCount
  list: typeof goodsTgIndex | typeof goodsCompactIndex
  /** How a tab's count follows its label. */
  countText: (count: number) => string
}

export const PROMOTION_KINDS: Record<PromotionKind, PromotionValues> = {
  single: {
    screen: '/pages/goodsTg/index',
    searchHint: '搜索精准推广商品',
    adPosition: 'single_goods',
    count: goodsTgCount,
    list: goodsTgIndex,
    countText: (count) => String(count),
  },
  compact: {
    screen: '/pages/goodsTg/compact',
    searchHint: '搜索广泛推广商品',
    adPosition: 'compact_goods',
    count: goodsCompactCount,
    list: goodsCompactIndex,
    countText: (count) => `(${count})`,
  },
}

export interface PromotionTab {
  value: PromotionStatus
  label: string
  /** The field of the counts shown after the label, for the tabs that carry one. */
  count?: 'apply' | 'hezuo'
}

export const PROMOTION_TABS: readonly PromotionTab[] = [
  { value: 'all', label: '可申请' },
  { value: 'apply', label: '待审核', count: 'apply' },
  { value: 'hezuo', label: '合作中', count: 'hezuo' },
]

export function readPromotionStatus(value: string | undefined): PromotionStatus {
  return PROMOTION_TABS.find((tab) => tab.value === value)?.value ?? 'all'
}

/** A customer list of the kind "single" belongs to precision promotion; every other kind to broad promotion. */
export function customerList(type: string): typeof goodsTgGetCustomerList | typeof goodsCompactGetCustomerList {
  return type === 'single' ? goodsTgGetCustomerList : goodsCompactGetCustomerList
}
