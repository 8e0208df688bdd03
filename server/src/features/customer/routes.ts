import { customerCount } from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

export function customerRoutes(router: Router, { customer }: Services): void {
  router.route(customerCount, ({ user }) => ok(customer.counts(user.id)))
}
