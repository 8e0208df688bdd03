import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

export function adRoutes(router: Router, { ads }: Services): void {
  router.route({
    method: 'GET',
    path: '/ad/get-data-by-position',
    fields: { position: { type: 'string', title: '广告位', minLength: 1, maxLength: 32 } },
    handler: ({ fields, origin }) => ok(ads.ofPosition(fields.position, origin)),
  })
}
