import { endpoint, noFields } from './envelope'
import type { Infer } from './schema'
import * as t from './t'

/** The ally as the personal hub shows it. */
export const hubProfile = t.object({
  portrait: t.string(),
  nickname: t.string(),
  /** The sign-in mobile number. */
  username: t.string(),
  /** Withdrawable amount in yuan, formatted by the server ("1280.50"); "--" until known. */
  balance: t.string('--'),
  /** 1 for an ally who manages a team of allies. */
  is_admin: t.number(),
  /** 0 while the ally has not chosen a business region; only a 0 that came asks for one. */
  is_set: t.optional(t.number()),
})
export type HubProfile = Infer<typeof hubProfile>

/** `/user/data`: the profile with the income estimates and the team size. */
export const hubData = t.object({
  user_data: hubProfile,
  /** Whether the regional ranking card is shown; shown until the server says otherwise. */
  rank_show: t.boolean(true),
  /** Estimated income of today, this month and last month, in yuan as formatted by the server. */
  today: t.string(),
  month: t.string(),
  last_month: t.string(),
  /** Allies brought by this ally (the "我的团队" list); a reply without it leaves the tile's figure empty. */
  fensi_count: t.optional(t.number()),
})
export type HubData = Infer<typeof hubData>

export const myRank = t.object({
  /** The region the ranking covers. */
  region_name: t.string(),
  /** The ally's place, 1 for the first; a reply without it leaves the place empty. */
  rank: t.optional(t.number()),
})
export type MyRank = Infer<typeof myRank>

/** Counts may come as numbers or as their decimal text; the app reads the integer part. */
export type CountValue = number | string

export const customerCountData = t.object({
  /** Customers bound to the ally ("我的客户"). */
  my: t.numberOrText(),
  /** Customers of the "急需促活" group. */
  wait_pay: t.numberOrText(),
  /** Customers in the "客户公海" pool. */
  public: t.numberOrText(),
})
export type CustomerCount = Infer<typeof customerCountData>

/** Account-opening rewards not yet settled. */
export const kaihuWaitCount = t.object({ wait: t.numberOrText() })
export type KaihuWaitCount = Infer<typeof kaihuWaitCount>

/** Allies under this admin who await review. */
export const mengyouCount = t.object({ uncheck: t.number() })
export type MengyouCount = Infer<typeof mengyouCount>

export const DEVICE_PLATFORMS = ['android', 'ios', 'web'] as const

/**
 * The device record of `/user/cid`: every item of the runtime's system information (`versionName`,
 * `versionCode`, `platform`) plus the push client id, all as form text. The server keeps the latest record
 * per user.
 */
export const userCid = endpoint({
  method: 'POST',
  path: '/user/cid',
  fields: t.object({
    cid: t.field({ title: '推送标识', minLength: 1, maxLength: 128 }),
    platform: t.optional(t.field<(typeof DEVICE_PLATFORMS)[number]>({ title: '系统', maxLength: 16, pattern: `^(${DEVICE_PLATFORMS.join('|')})$` })),
    versionName: t.optional(t.field({ title: '版本', maxLength: 32 })),
    versionCode: t.optional(t.field({ title: '版本号', maxLength: 9, pattern: '^\\d+$' })),
  }),
  data: t.empty(),
})
export type DeviceRecord = Infer<typeof userCid.fields>

// The personal hub's figures, counts, push registration and the service line.
export const userData = endpoint({ method: 'GET', path: '/user/data', fields: noFields, data: hubData })
export const rankGetMyRank = endpoint({ method: 'GET', path: '/rank/get-my-rank', fields: noFields, data: myRank })
export const customerCount = endpoint({ method: 'GET', path: '/customer/count', fields: noFields, data: customerCountData })
export const jiangliGetWaitCount = endpoint({ method: 'GET', path: '/jiangli/get-wait-count', fields: noFields, data: kaihuWaitCount })
/** Admins only (`is_admin` 1). */
export const teamGetMengyouCount = endpoint({ method: 'GET', path: '/team/get-mengyou-count', fields: noFields, data: mengyouCount })
/** `data` is the customer-service telephone number. */
export const siteKefu = endpoint({ method: 'GET', path: '/site/kefu', fields: noFields, data: t.string() })
