import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../../http/deps'
import { ok } from '../../http/envelope'
import { publicOrigin } from '../../http/publicOrigin'
import { route } from '../../http/route'
import { issueCredentials } from './credentials'

export async function uploadRoutes(app: FastifyInstance, { settings, now }: RouteDeps): Promise<void> {
  route(app, {
    method: 'POST',
    path: '/upload/upyun',
    fields: {},
    handler: (_fields, request) =>
      ok(issueCredentials({ secret: settings.storageSecret, origin: publicOrigin(request, settings), now: now() })),
  })
}
