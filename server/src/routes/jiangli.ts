/*
 * Registers a GET route that answers with the hub service's kaihu waiting count for the request's
 * own user. The service is built once, at registration, and shared by later requests.
 */
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../deps'
import { ok } from '../envelope'
import { createHubService } from '../hub/hubService'
import { currentAuth } from '../plugins/auth'
import { route } from '../route'

/** Account-opening rewards. */
export async function jiangliRoutes(app: FastifyInstance, { repos, now }: RouteDeps): Promise<void> {
  const hub = createHubService({ repos, now })

  route(app, {
    method: 'GET',
    path: '/jiangli/get-wait-count',
    fields: {},
    handler: (_fields, request) => ok(hub.kaihuWaitCount(currentAuth(request).user.id)),
  })
}
