/*
 * Records a share for the signed-in user and answers with no data; the service throws before
 * anything is stored when a needed record id is absent.
 */
import { shareLogCreate } from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

export function shareRoutes(router: Router, { share }: Services): void {
  router.route(shareLogCreate, ({ fields, user }) => {
    share.log(user.id, fields)
    return ok(null)
  })
}
