/*
 * Registers a POST route that issues upload credentials from the storage secret, the request's
 * public origin and the current time. The clock is read on each request, not at registration.
 */
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../deps'
import { ok } from '../envelope'
import { publicOrigin } from '../publicOrigin'
import { route } from '../route'
import { issueCredentials } from '../storage/credentials'

export async function uploadRoutes(app: FastifyInstance, { settings, now }: RouteDeps): Promise<void> {
  route(app, {
    method: 'POST',
    path: '/upload/upyun',
    fields: {},
    handler: (_fields, request) =>
      ok(issueCredentials({ secret: settings.storageSecret, origin: publicOrigin(request, settings), now: now() })),
  })
}
