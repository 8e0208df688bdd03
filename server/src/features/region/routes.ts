import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

export function regionRoutes(router: Router, { region }: Services): void {
  router.route({
    method: 'GET',
    path: '/user/user-region-type-all',
    fields: {},
    handler: ({ user }) => ok(region.overview(user.id)),
  })

  router.route({
    method: 'POST',
    path: '/user/update-region',
    fields: {
      // Both are checked by the region rules, so that a missing one gets the chooser's own wording.
      district: { type: 'string', title: '业务区域', maxLength: 12, optional: true },
      user_type: { type: 'array', title: '擅长销售', items: { type: 'string', title: '擅长销售', maxLength: 32 }, optional: true },
    },
    handler: ({ fields: { district = '', user_type = [] }, user }) => {
      const { msg, phone } = region.submit(user.id, district, user_type)
      return ok({ phone }, msg)
    },
  })
}
