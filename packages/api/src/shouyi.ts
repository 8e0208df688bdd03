import { endpoint } from './envelope'
import type { Infer } from './schema'
import * as t from './t'

/** Whose income: empty or 0 for the caller, else an ally in the caller's care. */
const userIdField = t.optional(t.field({ title: '盟友编号', maxLength: 12, pattern: '^\\d*$' }))

/** Estimated income of today, this month and last month, in yuan; "-" until known. */
export const shouyiInfoData = t.object({ today: t.string('-'), cur_month: t.string('-'), pre_month: t.string('-') })
export type ShouyiInfo = Infer<typeof shouyiInfoData>

/** One day's income: `d` the day of the month, `amount` yuan text ("0.00" on a day without income). */
export const shouyiDay = t.object({ d: t.number(), amount: t.numberOrText(''), date: t.optional(t.string()) })
export type ShouyiDay = Infer<typeof shouyiDay>

const monthFields = t.object({
  user_id: userIdField,
  year: t.field({ title: '年份', minLength: 1, pattern: '^\\d{4}$' }),
  /** Counted from 1. */
  month: t.field({ title: '月份', minLength: 1, pattern: '^([1-9]|1[0-2])$' }),
})
export type ShouyiMonthFields = Infer<typeof monthFields>

export const shouyiInfo = endpoint({ method: 'GET', path: '/shouyi/info', fields: t.object({ user_id: userIdField }), data: shouyiInfoData })
/** The days of the month up to today, each with its income. */
export const shouyiListByMonth = endpoint({ method: 'GET', path: '/shouyi/list-by-month', fields: monthFields, data: t.array(shouyiDay) })
