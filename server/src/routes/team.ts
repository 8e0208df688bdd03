/*
 * Registers a GET route for the hub service's mengyou count. Unlike an id-based lookup,
 * mengyouCount receives the whole user from the request's authentication.
 */
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../deps'
import { ok } from '../envelope'
import { createHubService } from '../hub/hubService'
import { currentAuth } from '../plugins/auth'
import { route } from '../route'

/** The allies an admin looks after. */
export async function teamRoutes(app: FastifyInstance, { repos, now }: RouteDeps): Promise<void> {
  const hub = createHubService({ repos, now })

  route(app, {
    method: 'GET',
    path: '/team/get-mengyou-count',
    fields: {},
    handler: (_fields, request) => ok(hub.mengyouCount(currentAuth(request).user)),
  })
}
