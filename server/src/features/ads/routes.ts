/*
 * Connects the advertisement endpoint to the ads service, passing the request's origin so picture
 * addresses become absolute.
 */
import { adGetDataByPosition } from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

export function adRoutes(router: Router, { ads }: Services): void {
  router.route(adGetDataByPosition, ({ fields, origin }) => ok(ads.ofPosition(fields.position, origin)))
}
