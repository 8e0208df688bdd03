import { userUpdateRegion, userUserRegionTypeAll } from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

export function regionRoutes(router: Router, { region }: Services): void {
  router.route(userUserRegionTypeAll, ({ user }) => ok(region.overview(user.id)))

  router.route(userUpdateRegion, ({ fields: { district = '', user_type = [] }, user }) => {
    const { msg, phone } = region.submit(user.id, district, user_type)
    return ok({ phone }, msg)
  })
}
