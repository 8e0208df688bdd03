import type { TaskRow, TaskStatus } from './recruitingRepo'

const DAY = 24 * 60 * 60 * 1000

/** Days a locked task runs; an ally who ends one unfinished may not lock that company again for as long. */
export const VALID_DAYS = 30
/** Days within which the platform must have the signed agreement and the company's papers. */
export const SUBMIT_DAYS = 7
/** The commission per product the company puts on sale, and its cap per company. */
export const PRICE_PER_GOODS_CENTS = 5_000
export const MAX_AMOUNT_CENTS = 500_000

export const TERM_MS = VALID_DAYS * DAY
export const LOCKOUT_MS = VALID_DAYS * DAY

export const RECRUITING_MSG = {
  unknownCompany: '未查询到该企业，请输入企业公司全称',
  onPlatform: '该企业已入驻平台，暂不可招商',
  lockedBySelf: '您已锁定该企业，请勿重复锁定',
  lockedByOther: '该企业已被其他盟友锁定，暂不可招商',
  lockedOut: `结束招商后${VALID_DAYS}天内不能再次锁定该企业`,
  notFound: '招商记录不存在',
  settled: '该招商任务已结算',
  ended: '该招商任务已结束',
  nothingToSettle: '该企业暂无上架商品，暂不能结算',
}

/** A running task whose term has run out has ended unfinished. */
export function effectiveStatus(task: Pick<TaskRow, 'status' | 'ends_at'>, now: number): TaskStatus {
  return task.status === 'running' && task.ends_at <= now ? 'ended' : task.status
}

/** When an ended task ended: a task whose term ran out ended with its term. */
export function endedAt(task: Pick<TaskRow, 'status' | 'ends_at' | 'ended_at'>): number {
  return task.ended_at ?? task.ends_at
}

/** What the task would pay now: each product on sale, up to the cap. */
export function commissionCents(goodsCount: number): number {
  return Math.min(goodsCount * PRICE_PER_GOODS_CENTS, MAX_AMOUNT_CENTS)
}

/** What the task shows as its amount: settled, what was paid; in progress, what settling would pay. */
export function amountCents(task: Pick<TaskRow, 'status' | 'goods_count' | 'settled_cents'>): number {
  return task.status === 'settled' ? (task.settled_cents ?? 0) : commissionCents(task.goods_count)
}
