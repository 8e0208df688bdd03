import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../../http/deps'
import { ok } from '../../http/envelope'
import { ReplyError } from '../../http/errors'
import { route } from '../../http/route'

export async function helpRoutes(app: FastifyInstance, { repos }: RouteDeps): Promise<void> {
  route(app, {
    method: 'GET',
    path: '/help/info-by-type',
    fields: { type: { type: 'string', title: '文档类型', minLength: 1 } },
    handler: ({ type }) => {
      const document = repos.documents.findByType(type)
      if (!document) throw new ReplyError('文档不存在')
      return ok(document)
    },
  })
}
