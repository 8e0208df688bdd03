/*
 * Exposes the platform's own data, namely the agreement, the update offer and the service number,
 * as reads that use neither request fields nor the user.
 */
import { siteAppUpdate, siteKefu, siteXieyi } from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

export function siteRoutes(router: Router, { site }: Services): void {
  router.route(siteXieyi, () => ok(site.agreement()))
  router.route(siteAppUpdate, () => ok(site.update()))
  router.route(siteKefu, () => ok(site.servicePhone()))
}
