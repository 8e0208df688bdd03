import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

export function customerRoutes(router: Router, { customer }: Services): void {
  router.route({
    method: 'GET',
    path: '/customer/count',
    fields: {},
    handler: ({ user }) => ok(customer.counts(user.id)),
  })
}
