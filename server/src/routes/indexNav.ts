/*
 * Registers the GET route for the home navigation entries, turning each stored row into the
 * contract's HomeNavEntry.
 */
import type { HomeNavEntry } from '@quorvel/api'
import type { FastifyInstance } from 'fastify'
import { toNavFields } from '../catalogue/homeEntries'
import type { RouteDeps } from '../deps'
import { ok } from '../envelope'
import { absoluteUrl, publicOrigin } from '../publicOrigin'
import { route } from '../route'

export async function indexNavRoutes(app: FastifyInstance, { repos, settings }: RouteDeps): Promise<void> {
  route(app, {
    method: 'GET',
    path: '/index/nav',
    fields: {},
    handler: (_fields, request) => {
      // The origin depends on the request, so it is worked out per call, once for all icons, and
      // not at registration.
      const origin = publicOrigin(request, settings)
      return ok(
        repos.home.navEntries().map((row): HomeNavEntry => ({ id: row.id, icon: absoluteUrl(origin, row.icon), name: row.name, ...toNavFields(row) })),
      )
    },
  })
}
