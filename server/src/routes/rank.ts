/*
 * Registers a GET route that answers with the rank the hub service works out for the request's own
 * user. The client sends no fields, so it cannot name another user.
 */
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../deps'
import { ok } from '../envelope'
import { createHubService } from '../hub/hubService'
import { currentAuth } from '../plugins/auth'
import { route } from '../route'

export async function rankRoutes(app: FastifyInstance, { repos, now }: RouteDeps): Promise<void> {
  const hub = createHubService({ repos, now })

  route(app, {
    method: 'GET',
    path: '/rank/get-my-rank',
    fields: {},
    handler: (_fields, request) => ok(hub.myRank(currentAuth(request).user.id)),
  })
}
