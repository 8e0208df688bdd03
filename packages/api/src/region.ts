import { endpoint, noFields } from './envelope'
import type { Infer } from './schema'
import * as t from './t'

/** A kind of customer an ally may be good at selling to; `checked` for the kinds the ally saved before. */
export const regionUserType = t.object({ name: t.string(), value: t.numberOrText(''), checked: t.boolean() })
export type RegionUserType = Infer<typeof regionUserType>

/**
 * The saved business region. The codes are the province, city and district codes of @vant/area-data
 * ("440000", "440300", "440305"); `district` is empty while no region is saved.
 */
export const regionAddress = t.object({
  /** The three names joined without separator ("广东省深圳市南山区"). */
  addr_text: t.string(),
  province: t.string(),
  city: t.string(),
  district: t.string(),
})
export type RegionAddress = Infer<typeof regionAddress>

/** Review of the last submission: 0 under review, -1 rejected, any other value open for submission (approved, or never submitted). */
export type RegionReviewStatus = number

export const regionTypeAll = t.object({
  types: t.array(regionUserType),
  address: regionAddress,
  status: t.number(),
})
export type RegionTypeAll = Infer<typeof regionTypeAll>

/** The customer-service telephone number, offered with the confirmation. */
export const regionUpdateReply = t.object({ phone: t.string() })
export type RegionUpdateReply = Infer<typeof regionUpdateReply>

export const userUserRegionTypeAll = endpoint({ method: 'GET', path: '/user/user-region-type-all', fields: noFields, data: regionTypeAll })

/** Starts a review (status 0); `msg` is the confirmation text shown to the ally. */
export const userUpdateRegion = endpoint({
  method: 'POST',
  path: '/user/update-region',
  fields: t.object({
    // Both are checked by the region rules, so that a missing one gets the chooser's own wording.
    /** The district code of the chosen region. */
    district: t.optional(t.field({ title: '业务区域', maxLength: 12 })),
    /** The `name`s of the ticked kinds, in list order, at most three; sent as repeated `user_type[]` form pairs. */
    user_type: t.optional(t.list('擅长销售', t.field({ title: '擅长销售', maxLength: 32 }))),
  }),
  data: regionUpdateReply,
})
export type RegionUpdateFields = Infer<typeof userUpdateRegion.fields>

/** The levels of the region picker. */
export const REGION_LEVELS = ['province', 'city', 'district'] as const
export type RegionLevel = (typeof REGION_LEVELS)[number]

/** A province, city or district; `region_id` is its area code ("110000"). */
export const regionRecord = t.object({ region_id: t.numberOrText(''), region_name: t.string() })
export type RegionRecord = Infer<typeof regionRecord>

/** The children of a region: the provinces for `id` "1", else the cities or districts below `id`. */
export const regionIndex = endpoint({
  method: 'GET',
  path: '/region/index',
  fields: t.object({
    type: t.field<RegionLevel>({ title: '区域级别', minLength: 1, pattern: `^(${REGION_LEVELS.join('|')})$` }),
    id: t.field({ title: '上级区域', minLength: 1, maxLength: 12, pattern: '^\\d+$' }),
  }),
  data: t.array(regionRecord),
  /** With the provinces: the position in their list of the caller's own province (0 when none). */
  beside: t.object({ my_province_id: t.optional(t.numberOrText()) }),
})
