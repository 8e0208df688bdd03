import { endpoint, paged } from './envelope'
import { pageField } from './fields'
import type { Infer } from './schema'
import * as t from './t'

/** The sort keys of the ally management list, in the order the sort tab steps through them. */
export const TEAM_SORTS = ['id', 'amount', 'amount_pre_month', 'fans_count', 'user_count', 'time'] as const
export type TeamSort = (typeof TEAM_SORTS)[number]

/** An ally in an admin's care, as the ally management list shows it. Money is yuan text. */
export const teamAlly = t.object({
  user_id: t.number(),
  portrait: t.string(),
  nickname: t.string(),
  /** The sign-in mobile number, dialled from the row. */
  username: t.string(),
  /** The business region as text; empty while none is set. */
  region: t.string(),
  /** District code of the business region; 0 while none is set. */
  district: t.number(),
  /** Review of the business region: 0 waiting, -1 rejected, 1 approved. */
  check_status: t.number(1),
  sum_amount: t.string('-'),
  sum_amount_pre_month: t.string('-'),
  fans_count: t.number(),
  user_count: t.number(),
  last_time: t.string(),
})
export type TeamAlly = Infer<typeof teamAlly>

/** Estimated income of every ally listed, in yuan. */
export const teamAmount = t.object({ today: t.string('-'), cur_month: t.string('-'), pre_month: t.string('-') })
export type TeamAmount = Infer<typeof teamAmount>

export const teamListData = t.object({
  ...paged(teamAlly).properties,
  /** Allies matching the search and filter, and how many of them passed review. */
  count: t.number(),
  pass_count: t.number(),
  amount: teamAmount,
})
export type TeamListData = Infer<typeof teamListData>

const regionIdField = t.optional(t.field({ title: '业务区域', maxLength: 12, pattern: '^(\\d{6})?$' }))
const dateField = (title: string) => t.optional(t.field({ title, maxLength: 10, pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' }))

/** The filter panel's condition, each field empty when not chosen. */
export const teamFilterFields = {
  /** The inviter's nickname or mobile number. */
  parent_user: t.optional(t.field({ title: '邀请人', maxLength: 30 })),
  /** A product the allies have taken on. */
  goods_name: t.optional(t.field({ title: '商品名称', maxLength: 50 })),
  province_id: regionIdField,
  city_id: regionIdField,
  district_id: regionIdField,
  /** Registration dates, "2025-03-01", both ends included. */
  begin_time: dateField('开始时间'),
  end_time: dateField('结束时间'),
}

const teamListFields = t.object({
  ...teamFilterFields,
  keyword: t.optional(t.field({ title: '搜索内容', maxLength: 15 })),
  page: pageField,
  sort: t.optional(t.field<TeamSort>({ title: '排序', maxLength: 20, pattern: `^(${TEAM_SORTS.join('|')})?$` })),
})
export type TeamListFields = Infer<typeof teamListFields>

const userIdField = t.field({ title: '盟友编号', minLength: 1, maxLength: 12, pattern: '^\\d+$' })

/** 1 passes the review of the ally's business region, -1 rejects it. */
export const TEAM_CHECK_VALUES = ['1', '-1'] as const

const teamCheckFields = t.object({
  user_id: userIdField,
  /** The admin's note; blanks are a note too (they arrive trimmed to nothing). */
  remark: t.optional(t.field({ title: '审核原因', maxLength: 200 })),
  val: t.field<(typeof TEAM_CHECK_VALUES)[number]>({ title: '审核结果', minLength: 1, pattern: '^(1|-1)$' }),
})
export type TeamCheckFields = Infer<typeof teamCheckFields>

/** A province, city or district the filter panel offers; `region_id` is its area code. */
export const teamRegion = t.object({ region_id: t.numberOrText(''), region_name: t.string() })
export type TeamRegion = Infer<typeof teamRegion>

export const TEAM_REGION_TYPES = ['province', 'city', 'district'] as const
export type TeamRegionType = (typeof TEAM_REGION_TYPES)[number]

const teamRegionFields = t.object({
  type: t.field<TeamRegionType>({ title: '区域级别', minLength: 1, pattern: `^(${TEAM_REGION_TYPES.join('|')})$` }),
  /** The parent's `region_id`; empty for the provinces. */
  pid: t.optional(t.field({ title: '上级区域', maxLength: 12, pattern: '^(\\d{6})?$' })),
})

/** One ally's details for the admin. Every figure is "-" until the reply arrives. */
export const teamInfoData = t.object({
  info: t.object({
    portrait: t.string(),
    nickname: t.string(),
    region: t.string(),
    district: t.number(),
    username: t.string(),
    /** The ally's legal name; empty when not on record. */
    realname: t.string(),
    /** Who brought the ally in (nickname), and the inviter's legal name; empty when none. */
    parent_user: t.string(),
    parent_realname: t.string(),
    create_time: t.string(),
    last_time: t.string(),
    /** The phone the ally last used the app on. */
    mobile_info: t.string(),
    check_status_name: t.string(),
  }),
  amount: t.object({
    amount_unsettle: t.string('-'),
    balance: t.string('-'),
    amount_tx: t.string('-'),
    today: t.string('-'),
    cur_month: t.string('-'),
    pre_month: t.string('-'),
  }),
  tgData: t.object({
    count_fensi: t.numberOrText('-'),
    count_kehu: t.numberOrText('-'),
    count_single: t.numberOrText('-'),
    count_compact: t.numberOrText('-'),
  }),
})
export type TeamInfoData = Infer<typeof teamInfoData>

/** A product the ally promotes, with what it brought. */
export const teamGoods = t.object({
  img_url: t.string(),
  basic_name: t.string(),
  manufacturer: t.string(),
  count_kehu: t.numberOrText(0),
  sum_quantity: t.numberOrText(0),
  sum_amount: t.string(),
})
export type TeamGoods = Infer<typeof teamGoods>

export const TEAM_GOODS_TYPES = ['single', 'compact'] as const
export type TeamGoodsType = (typeof TEAM_GOODS_TYPES)[number]

const teamGoodsFields = t.object({
  user_id: userIdField,
  type: t.field<TeamGoodsType>({ title: '推广类型', minLength: 1, pattern: `^(${TEAM_GOODS_TYPES.join('|')})$` }),
  page: pageField,
})

// Admins only; an ally outside the caller's care is refused with code 2, which sends the screen back.
export const teamList = endpoint({ method: 'GET', path: '/team/list', fields: teamListFields, data: teamListData })
/** `msg` is the outcome shown to the admin. */
export const teamCheck = endpoint({ method: 'POST', path: '/team/check', fields: teamCheckFields, data: t.empty() })
export const teamGetRegion = endpoint({ method: 'GET', path: '/team/get-region', fields: teamRegionFields, data: t.array(teamRegion) })
export const teamInfo = endpoint({ method: 'GET', path: '/team/info', fields: t.object({ user_id: userIdField }), data: teamInfoData })
export const teamGoodsList = endpoint({ method: 'GET', path: '/team/goods-list', fields: teamGoodsFields, data: paged(teamGoods) })
