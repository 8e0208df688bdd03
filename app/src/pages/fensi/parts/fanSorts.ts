import type { Fan, FensiSort } from '@quorvel/api'
import { readNumber } from '@/common/read'

/** The second tab's cycle: each tap moves to the next order and shows its caption. */
const NEXT: Record<FensiSort, { sort: FensiSort; caption: string }> = {
  id: { sort: 'amount', caption: '本月预估收入' },
  amount: { sort: 'fans_count', caption: '队员' },
  fans_count: { sort: 'user_count', caption: '客户' },
  user_count: { sort: 'time', caption: '最后访问时间' },
  time: { sort: 'amount', caption: '本月预估收入' },
}

export const nextSort = (sort: FensiSort) => NEXT[sort]

/** The review warning after a member's name; a member without a region has none. */
export function reviewWarning(fan: Fan): string {
  if (readNumber(fan.district) <= 0) return ''
  if (fan.check_status === -1) return '未通过审核'
  if (fan.check_status === 0) return '待审核'
  return ''
}

export const hasRegion = (fan: Fan) => readNumber(fan.district) > 0
