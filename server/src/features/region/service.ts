/*
 * Runs the life of an ally's business region: the ally submits a district with kinds of customers,
 * which puts the region in state 0, and a review moves it to 1 or -1. A region in state 0 can only
 * be reviewed, and one in another state can only be submitted anew. The district code is the
 * source for the other codes and for the names, through areaChain. The region and its kinds lie in
 * separate repositories, so both are written inside one inTransaction call.
 */
import { MAX_CUSTOMER_KINDS, type RegionTypeAll } from '@quorvel/api'
import { SERVICE_PHONE } from '../site/servicePhone'
import { ReplyError } from '../../http/errors'
import type { Repos } from '../../infra/repos'
import type { UserRegion } from './regionsRepo'
import { areaChain, areaText } from './areas'

/** `status` of an ally who never submitted a region: open for submission, like an approved one. */
export const NOT_SUBMITTED = 2

export const REGION_MSG = {
  pending: '您的业务区域正在审核中，请勿重复提交',
  noDistrict: '请选择业务区域',
  badDistrict: '业务区域不存在，请重新选择',
  noKind: '请选择擅长销售',
  tooManyKinds: `最多可选${MAX_CUSTOMER_KINDS}个擅长销售`,
  unknownKind: '擅长销售选项不存在',
  submitted: '提交成功，请等待平台审核，审核结果将通过消息通知您；如需加急，可电话联系客服',
  noReview: '该盟友没有待审核的业务区域',
} as const

export interface RegionServiceOptions {
  repos: Pick<Repos, 'regions' | 'customerKinds' | 'inTransaction'>
  now: () => number
}

/** The ally's business region and its kinds of customers, submitted by the ally and reviewed by the platform. */
export function createRegionService({ repos, now }: RegionServiceOptions) {
  const { regions, customerKinds } = repos

  // Turns the submitted names into ids in the order given, dropping empty strings and repeats
  // before the limit is checked: ['A', '', 'A', 'B'] counts as two. One unknown name refuses the
  // whole submission.
  function kindIds(names: string[]): number[] {
    const byName = new Map(customerKinds.all().map((kind) => [kind.name, kind.id]))
    const wanted = [...new Set(names.filter((name) => name !== ''))]
    if (wanted.length === 0) throw new ReplyError(REGION_MSG.noKind)
    if (wanted.length > MAX_CUSTOMER_KINDS) throw new ReplyError(REGION_MSG.tooManyKinds)
    return wanted.map((name) => {
      const id = byName.get(name)
      if (id === undefined) throw new ReplyError(REGION_MSG.unknownKind)
      return id
    })
  }

  // Guards the review: a region that is missing or already answered is refused, so a second answer
  // cannot overwrite the first.
  function pendingRegion(userId: number): UserRegion {
    const region = regions.findByUser(userId)
    if (!region || region.check_status !== 0) throw new ReplyError(REGION_MSG.noReview)
    return region
  }

  return {
    // The province counts whatever the state of its review; undefined when the ally has no region.
    provinceOf: (userId: number): string | undefined => regions.findByUser(userId)?.province,

    overview(userId: number): RegionTypeAll {
      const region = regions.findByUser(userId)
      const chosen = new Set(customerKinds.idsOfUser(userId))
      // Null both for an ally without a region and for a stored code that the area list does not
      // hold. In the second case addr_text is empty while the stored codes are still returned.
      const chain = region && areaChain(region.district)
      return {
        types: customerKinds.all().map((kind) => ({ name: kind.name, value: kind.id, checked: chosen.has(kind.id) })),
        address: region
          ? { addr_text: chain ? areaText(chain) : '', province: region.province, city: region.city, district: region.district }
          : { addr_text: '', province: '', city: '', district: '' },
        status: region ? region.check_status : NOT_SUBMITTED,
      }
    },

    /** A submission starts a review; while one runs the ally cannot submit again. */
    submit: repos.inTransaction((userId: number, district: string, kindNames: string[]): { msg: string; phone: string } => {
      // Only state 0 blocks. With no row the comparison is undefined === 0, so a first submission
      // passes, as does one after an approval or a rejection.
      if (regions.findByUser(userId)?.check_status === 0) throw new ReplyError(REGION_MSG.pending)
      if (district === '') throw new ReplyError(REGION_MSG.noDistrict)
      const chain = areaChain(district)
      if (!chain) throw new ReplyError(REGION_MSG.badDistrict)
      // Resolved before the first write, so a refused kind leaves the region as it was.
      const kinds = kindIds(kindNames)
      // Province and city are derived from the district, so the three codes cannot disagree:
      // 110101 is stored with 110000 and 110100.
      regions.save(userId, { province: chain.province.code, city: chain.city.code, district, check_status: 0 }, now())
      customerKinds.setForUser(userId, kinds)
      return { msg: REGION_MSG.submitted, phone: SERVICE_PHONE }
    }),

    /** The platform's answer to the review; returns the region's names. */
    review: repos.inTransaction((userId: number, approve: boolean): string => {
      const region = pendingRegion(userId)
      regions.setCheckStatus(userId, approve ? 1 : -1, now())
      const chain = areaChain(region.district)
      // Falls back to the bare district code when the area list does not hold it, so the answer to
      // the review still goes through.
      return chain ? areaText(chain) : region.district
    }),
  }
}

export type RegionService = ReturnType<typeof createRegionService>
