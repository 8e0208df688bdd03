/*
 * Connects the region endpoints to the region service and the region lists, wrapping each result
 * with ok. Refusals are thrown by the service as ReplyError and are not handled here.
 */
import { regionIndex, userUpdateRegion, userUserRegionTypeAll } from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'
import { provincePosition, regionChildren } from './regionTree'

export function regionRoutes(router: Router, { region }: Services): void {
  router.route(userUserRegionTypeAll, ({ user }) => ok(region.overview(user.id)))

  // Missing fields become '' and [], which submit refuses with its own messages.
  router.route(userUpdateRegion, ({ fields: { district = '', user_type = [] }, user }) => {
    const { msg, phone } = region.submit(user.id, district, user_type)
    return ok({ phone }, msg)
  })

  // The province picker opens at the caller's own province.
  router.route(regionIndex, ({ fields, user }) => {
    const data = regionChildren(fields.type, fields.id)
    if (fields.type !== 'province') return ok(data)
    // The position stands beside the data, not inside it, and is an index into the province list
    // rather than a code.
    return { ...ok(data), my_province_id: provincePosition(region.provinceOf(user.id)) }
  })
}
