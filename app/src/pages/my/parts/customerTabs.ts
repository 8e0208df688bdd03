import { CUSTOMER_STATUSES, type CustomerRecord, type CustomerStatus } from '@quorvel/api'
import { readNumber } from '@/common/read'

export const CUSTOMER_TABS: { status: CustomerStatus; label: string }[] = [
  { status: 'my', label: '我的客户' },
  { status: 'wait_pay', label: '急需促活' },
  { status: 'public', label: '客户公海' },
]

/** The tab a query names; anything else opens "我的客户". */
export function readCustomerStatus(value: string | undefined): CustomerStatus {
  return (CUSTOMER_STATUSES as readonly string[]).includes(value ?? '') ? (value as CustomerStatus) : 'my'
}

/** Whether the row offers "取消关联": a bound customer whose binding can be undone. */
export function canUnbind(customer: CustomerRecord, status: CustomerStatus): boolean {
  return status !== 'public' && readNumber(customer.bind_time) > 0
}

export const bindMessage = (days: number | string) =>
  `关联后，须在 ${days} 天内促活该客户下单，促活后客户一直稳定下单，您将持续有订单收入，是否确定关联此客户？`

export const unbindMessage = (days: number | string) => `取消关联客户后，您在 ${days} 天内不能再次关联该客户，是否确定取消关联？`
