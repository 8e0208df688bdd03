import type { TeamSort } from '@quorvel/api'

/** Each tap on the sort tab moves one step along this cycle and sets the caption with it. */
export const SORT_CYCLE: Record<TeamSort, { next: TeamSort; caption: string }> = {
  id: { next: 'amount', caption: '本月预估收入' },
  amount: { next: 'amount_pre_month', caption: '上月预估收入' },
  amount_pre_month: { next: 'fans_count', caption: '队员' },
  fans_count: { next: 'user_count', caption: '客户' },
  user_count: { next: 'time', caption: '最后访问时间' },
  time: { next: 'amount', caption: '本月预估收入' },
}

export const FIRST_CAPTION = '本月预估收入'
