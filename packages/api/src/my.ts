import type { Endpoint, NoFields } from './envelope'

/** The ally as the personal hub shows it. */
export interface HubProfile {
  portrait: string
  nickname: string
  /** The sign-in mobile number. */
  username: string
  /** Withdrawable amount in yuan, formatted by the server ("1280.50"). */
  balance: string
  /** 1 for an ally who manages a team of allies. */
  is_admin: number
  /** 0 while the ally has not chosen a business region. */
  is_set: number
}

/** `/user/data`: the profile with the income estimates and the team size. */
export interface HubData {
  user_data: HubProfile
  /** Whether the regional ranking card is shown. */
  rank_show: boolean
  /** Estimated income of today, this month and last month, in yuan as formatted by the server. */
  today: string
  month: string
  last_month: string
  /** Allies brought by this ally (the "我的团队" list). */
  fensi_count: number
}

export interface MyRank {
  /** The region the ranking covers. */
  region_name: string
  /** The ally's place, 1 for the first. */
  rank: number
}

/** Counts may come as numbers or as their decimal text; the app reads the integer part. */
export type CountValue = number | string

export interface CustomerCount {
  /** Customers bound to the ally ("我的客户"). */
  my: CountValue
  /** Customers of the "急需促活" group. */
  wait_pay: CountValue
  /** Customers in the "客户公海" pool. */
  public: CountValue
}

export interface KaihuWaitCount {
  /** Account-opening rewards not yet settled. */
  wait: CountValue
}

export interface MengyouCount {
  /** Allies under this admin who await review. */
  uncheck: number
}

/**
 * The device record of `/user/cid`: every item of the runtime's system
 * information (`versionName`, `versionCode`, `platform`) plus the push client id.
 * Only its items go out: the server keeps the latest record per user.
 */
export interface DeviceRecord {
  cid: string
  versionName: string
  versionCode: number
  platform: 'android' | 'ios' | 'web'
}

/** The personal hub's figures, counts, push registration and the service line. */
export interface MyApi {
  '/user/data': Endpoint<'GET', NoFields, HubData>
  '/rank/get-my-rank': Endpoint<'GET', NoFields, MyRank>
  '/customer/count': Endpoint<'GET', NoFields, CustomerCount>
  '/jiangli/get-wait-count': Endpoint<'GET', NoFields, KaihuWaitCount>
  /** Admins only (`is_admin` 1). */
  '/team/get-mengyou-count': Endpoint<'GET', NoFields, MengyouCount>
  '/user/cid': Endpoint<'POST', DeviceRecord, null>
  /** `data` is the customer-service telephone number. */
  '/site/kefu': Endpoint<'GET', NoFields, string>
}
