/*
 * Answers the home screen's navigation entries over GET, in the repo's order. Icon paths become
 * absolute under the origin of the request at hand, and the navigation fields are built by the
 * helper that banners use too.
 */
import type { HomeNavEntry } from '@quorvel/api'
import type { FastifyInstance } from 'fastify'
import { toNavFields } from './homeEntries'
import type { RouteDeps } from '../../http/deps'
import { ok } from '../../http/envelope'
import { absoluteUrl, publicOrigin } from '../../http/publicOrigin'
import { route } from '../../http/route'

export async function indexNavRoutes(app: FastifyInstance, { repos, settings }: RouteDeps): Promise<void> {
  route(app, {
    method: 'GET',
    path: '/index/nav',
    fields: {},
    handler: (_fields, request) => {
      const origin = publicOrigin(request, settings)
      return ok(
        repos.home.navEntries().map((row): HomeNavEntry => ({ id: row.id, icon: absoluteUrl(origin, row.icon), name: row.name, ...toNavFields(row) })),
      )
    },
  })
}
