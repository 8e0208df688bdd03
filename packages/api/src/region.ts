import type { Endpoint, NoFields } from './envelope'

/** A kind of customer an ally may be good at selling to. */
export interface RegionUserType {
  name: string
  value: string | number
  /** True for the kinds the ally saved before. */
  checked: boolean
}

/**
 * The saved business region. The codes are the province, city and district
 * codes of @vant/area-data ("440000", "440300", "440305"); `district` is empty
 * while no region is saved.
 */
export interface RegionAddress {
  /** The three names joined without separator ("广东省深圳市南山区"). */
  addr_text: string
  province: string
  city: string
  district: string
}

/** Review of the last submission: 0 under review, -1 rejected, any other value open for submission (approved, or never submitted). */
export type RegionReviewStatus = number

export interface RegionTypeAll {
  types: RegionUserType[]
  address: RegionAddress
  status: RegionReviewStatus
}

export interface RegionUpdateFields {
  /** The district code of the chosen region. */
  district: string
  /** The `name`s of the ticked kinds, in list order, at most three; sent as repeated `user_type[]` form pairs. */
  user_type: string[]
}

export interface RegionUpdateReply {
  /** The customer-service telephone number, offered with the confirmation. */
  phone: string
}

/** The ally's business region: district and customer kinds, reviewed by the platform. */
export interface RegionApi {
  '/user/user-region-type-all': Endpoint<'GET', NoFields, RegionTypeAll>
  /** Starts a review (status 0); `msg` is the confirmation text shown to the ally. */
  '/user/update-region': Endpoint<'POST', RegionUpdateFields, RegionUpdateReply>
}
