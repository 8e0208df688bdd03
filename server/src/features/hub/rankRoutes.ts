/*
 * Serves the caller's place in the city ranking at a GET path of its own, through a hub service
 * built here from the given repositories and clock.
 */
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../../http/deps'
import { ok } from '../../http/envelope'
import { createHubService } from './service'
import { currentAuth } from '../../http/auth'
import { route } from '../../http/route'

export async function rankRoutes(app: FastifyInstance, { repos, now }: RouteDeps): Promise<void> {
  const hub = createHubService({ repos, now })

  route(app, {
    method: 'GET',
    path: '/rank/get-my-rank',
    fields: {},
    handler: (_fields, request) => ok(hub.myRank(currentAuth(request).user.id)),
  })
}
