import { endpoint, noFields, paged } from './envelope'
import { keywordField, pageField } from './fields'
import type { Infer } from './schema'
import * as t from './t'

export const RANK_STATUSES = ['cur_month', 'pre_month'] as const
export type RankStatus = (typeof RANK_STATUSES)[number]

/** An ally's place in the regional income ranking. */
export const rankRow = t.object({
  /** 1 for the first; the first three are drawn as medals. Text outside any ranking. */
  rank: t.numberOrText(''),
  portrait: t.string(),
  nickname: t.string(),
  region_name: t.string(),
  sum_amount: t.string(),
  /** The reward for the place, yuan text; absent or 0 for none. */
  jl_amount: t.optional(t.numberOrText(0)),
})
export type RankRow = Infer<typeof rankRow>

export const rankPage = t.object({
  ...paged(rankRow).properties,
  my: rankRow,
  size: t.number(),
})
export type RankPage = Infer<typeof rankPage>

export const KAIHU_STATUSES = ['done', 'uncheck', 'undone'] as const
export type KaihuStatus = (typeof KAIHU_STATUSES)[number]

/** A customer whose account opening earns the ally a reward. */
export const kaihuRecord = t.object({
  id: t.number(),
  company_name: t.string(),
  time_text: t.string(),
  time: t.string(),
  purchase: t.string(),
  username: t.string(),
  amount_text: t.string(),
  amount: t.numberOrText(0),
  remark: t.string(),
})
export type KaihuRecord = Infer<typeof kaihuRecord>

export const kaihuCounts = t.object({ done: t.number(), uncheck: t.number(), undone: t.number() })
export type KaihuCounts = Infer<typeof kaihuCounts>

export const rankIndex = endpoint({
  method: 'GET',
  path: '/rank/index',
  fields: t.object({ page: pageField, status: t.field<RankStatus>({ title: '榜单', minLength: 1, pattern: `^(${RANK_STATUSES.join('|')})$` }) }),
  data: rankPage,
})
export const jiangliKaihuCount = endpoint({ method: 'GET', path: '/jiangli/kaihu-count', fields: noFields, data: kaihuCounts })
export const jiangliKaihuList = endpoint({
  method: 'GET',
  path: '/jiangli/kaihu-list',
  fields: t.object({
    page: pageField,
    status: t.field<KaihuStatus>({ title: '奖励状态', minLength: 1, pattern: `^(${KAIHU_STATUSES.join('|')})$` }),
    keyword: keywordField,
  }),
  data: paged(kaihuRecord),
})
