import { endpoint } from './envelope'
import { pageField } from './fields'
import type { Infer } from './schema'
import * as t from './t'

/** The orders of the team list. */
export const FENSI_SORTS = ['id', 'amount', 'fans_count', 'user_count', 'time'] as const
export type FensiSort = (typeof FENSI_SORTS)[number]

/** An ally the caller brought in. */
export const fan = t.object({
  portrait: t.string(),
  nickname: t.string(),
  /** The member's mobile number. */
  username: t.string(),
  /** The business region as text. */
  region: t.string(),
  /** The district code; 0 while the member has set no business region. */
  district: t.numberOrText(0),
  /** Review of the member's region: 0 waiting, -1 rejected, 1 passed. */
  check_status: t.number(1),
  /** Estimated income this month, yuan text. */
  sum_amount: t.string(),
  fans_count: t.numberOrText(),
  user_count: t.numberOrText(),
  /** Last sign-in. */
  last_time: t.string(),
})
export type Fan = Infer<typeof fan>

export const fensiPage = t.object({
  list: t.array(fan),
  page_count: t.number(),
  /** Every member. */
  count: t.number(),
  /** Members whose region passed review. */
  pass_count: t.number(),
})
export type FensiPage = Infer<typeof fensiPage>

export const fensiList = endpoint({
  method: 'GET',
  path: '/fensi/list',
  fields: t.object({ page: pageField, sort: t.field<FensiSort>({ title: '排序', minLength: 1, pattern: `^(${FENSI_SORTS.join('|')})$` }) }),
  data: fensiPage,
})
