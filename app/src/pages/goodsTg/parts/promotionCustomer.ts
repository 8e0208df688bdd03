import { isRecord, readText } from '@/common/read'

/** A customer row as the customer list draws it; missing fields read as empty. */
export interface CustomerRow {
  company_name: string
  purchase: string
  purchase_phone: string
  company_addr: string
  last_time: string
  amount: string
  amount_text: string
}

export function readCustomer(raw: unknown): CustomerRow {
  const row = isRecord(raw) ? raw : {}
  return {
    company_name: readText(row.company_name),
    purchase: readText(row.purchase),
    purchase_phone: readText(row.purchase_phone),
    company_addr: readText(row.company_addr),
    last_time: readText(row.last_time),
    amount: readText(row.amount),
    amount_text: readText(row.amount_text),
  }
}

/** Neither empty nor zero: "0", 0 and "0.00" all stand for "no order yet". */
function isGiven(text: string): boolean {
  return text.trim() !== '' && Number(text) !== 0
}

/** The last order is shown only once there is one, with both its time and its amount. */
export function hasOrderLine(customer: CustomerRow): boolean {
  return isGiven(customer.last_time) && isGiven(customer.amount)
}
