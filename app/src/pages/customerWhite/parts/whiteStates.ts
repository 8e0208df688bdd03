import { WHITE_STATUSES, type WhiteStatus } from '@quorvel/api'

export const WHITE_TABS: { status: WhiteStatus; label: string }[] = [
  { status: 'white', label: '药店白名单' },
  { status: 'my', label: '相关药店' },
]

export function readWhiteStatus(value: string | undefined): WhiteStatus {
  return (WHITE_STATUSES as readonly string[]).includes(value ?? '') ? (value as WhiteStatus) : 'white'
}

/** The review of a submitted pharmacy as its row shows it. */
export const REVIEW_TEXT: Record<number, string> = { 0: '审核中', 1: '已通过', [-1]: '未通过' }

/** Marks that the rejection of this installation's application has been shown; never cleared. */
export const CHECK_FAIL_KEY = 'yaodianWhiteCheckFail'

/** What "新增药店" does in each permission state. */
export type AddAction = 'apply' | 'notice' | 'add' | 'none'

export function addAction(checkStatus: number | null): AddAction {
  if (checkStatus === null || checkStatus === -1) return 'apply'
  if (checkStatus === 0) return 'notice'
  if (checkStatus === 1) return 'add'
  return 'none'
}
