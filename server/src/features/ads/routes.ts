import type { FastifyInstance } from 'fastify'
import { adsOfPosition } from './ads'
import type { RouteDeps } from '../../http/deps'
import { ok } from '../../http/envelope'
import { publicOrigin } from '../../http/publicOrigin'
import { route } from '../../http/route'

export async function adRoutes(app: FastifyInstance, { repos, settings }: RouteDeps): Promise<void> {
  route(app, {
    method: 'GET',
    path: '/ad/get-data-by-position',
    fields: { position: { type: 'string', title: '广告位', minLength: 1, maxLength: 32 } },
    handler: ({ position }, request) => ok(adsOfPosition(repos.ads, position, publicOrigin(request, settings))),
  })
}
