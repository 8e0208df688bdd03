import type { PromotionCustomer } from '@quorvel/api'

/** Neither empty nor zero: "0", 0 and "0.00" all stand for "no order yet". */
function isGiven(text: string): boolean {
  return text.trim() !== '' && Number(text) !== 0
}

/** The last order is shown only once there is one, with both its time and its amount. */
export function hasOrderLine(customer: PromotionCustomer): boolean {
  return isGiven(customer.last_time) && isGiven(customer.amount)
}
