/*
 * Serves an admin's count of allies awaiting review, through a hub service built here. The whole
 * user is passed on because the service checks `is_admin` before it counts anything.
 */
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../../http/deps'
import { ok } from '../../http/envelope'
import { createHubService } from './service'
import { currentAuth } from '../../http/auth'
import { route } from '../../http/route'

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
