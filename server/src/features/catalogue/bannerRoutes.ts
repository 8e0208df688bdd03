/*
 * Answers the home screen's banners over GET. The rows keep the repo's order, and each picture
 * path is made absolute with the origin worked out for that request, while the navigation fields
 * come from the shared helper.
 */
import type { BannerRecord } from '@quorvel/api'
import type { FastifyInstance } from 'fastify'
import { toNavFields } from './homeEntries'
import type { RouteDeps } from '../../http/deps'
import { ok } from '../../http/envelope'
import { absoluteUrl, publicOrigin } from '../../http/publicOrigin'
import { route } from '../../http/route'

export async function bannerRoutes(app: FastifyInstance, { repos, settings }: RouteDeps): Promise<void> {
  route(app, {
    method: 'GET',
    path: '/banner/index',
    fields: {},
    handler: (_fields, request) => {
      const origin = publicOrigin(request, settings)
      return ok(repos.home.banners().map((row): BannerRecord => ({ id: row.id, img: absoluteUrl(origin, row.img), ...toNavFields(row) })))
    },
  })
}
