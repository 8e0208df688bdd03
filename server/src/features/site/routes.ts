import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

export function siteRoutes(router: Router, { site }: Services): void {
  router.route({
    method: 'GET',
    path: '/site/xieyi',
    fields: {},
    handler: () => ok(site.agreement()),
  })

  router.route({
    method: 'GET',
    path: '/site/app-update',
    fields: {},
    handler: () => ok(site.update()),
  })

  router.route({
    method: 'GET',
    path: '/site/kefu',
    fields: {},
    handler: () => ok(site.servicePhone()),
  })
}
