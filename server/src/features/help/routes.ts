import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

export function helpRoutes(router: Router, { help }: Services): void {
  router.route({
    method: 'GET',
    path: '/help/info-by-type',
    fields: { type: { type: 'string', title: '文档类型', minLength: 1 } },
    handler: ({ fields }) => ok(help.document(fields.type)),
  })
}
