/*
 * Registers the /user endpoints on the Fastify app: profile, hub data, push device and sales
 * region. Each handler takes the user from currentAuth(request), not from a field, so a request
 * acts on the account it is signed in to. Hub and region logic lives in their services, while the
 * device is saved straight to its repository.
 */
import type { FastifyInstance } from 'fastify'
import { toProfile } from './accounts'
import type { RouteDeps } from '../../http/deps'
import { ok } from '../../http/envelope'
import { createHubService } from '../hub/service'
import { currentAuth } from '../../http/auth'
import { createRegionService } from '../region/service'
import { route } from '../../http/route'

export async function userRoutes(app: FastifyInstance, { repos, now }: RouteDeps): Promise<void> {
  // Both services are built once at registration and shared by all requests, so anything specific
  // to a user has to be passed in with each call.
  const hub = createHubService({ repos, now })
  const region = createRegionService({ repos, now })

  route(app, {
    method: 'GET',
    path: '/user/info',
    fields: {},
    handler: (_fields, request) => ok(toProfile(currentAuth(request).user)),
  })

  route(app, {
    method: 'GET',
    path: '/user/data',
    fields: {},
    handler: (_fields, request) => ok(hub.data(currentAuth(request).user)),
  })

  route(app, {
    method: 'POST',
    path: '/user/cid',
    fields: {
      cid: { type: 'string', title: '推送标识', minLength: 1, maxLength: 128 },
      platform: { type: 'string', title: '系统', maxLength: 16, pattern: '^(android|ios|web)$', optional: true },
      versionName: { type: 'string', title: '版本', maxLength: 32, optional: true },
      versionCode: { type: 'string', title: '版本号', maxLength: 9, pattern: '^\\d+$', optional: true },
    },
    // The three optional fields get defaults here, so the device record is complete even when a
    // client sends only its cid.
    handler: ({ cid, platform = 'web', versionName = '', versionCode = 0 }, request) => {
      // The version code is declared as at most nine digits, so Number gives an exact integer:
      // '000120' becomes 120, and 999999999 is the largest.
      repos.devices.save(currentAuth(request).user.id, { cid, platform, version_name: versionName, version_code: Number(versionCode) }, now())
      return ok(null)
    },
  })

  route(app, {
    method: 'GET',
    path: '/user/user-region-type-all',
    fields: {},
    handler: (_fields, request) => ok(region.overview(currentAuth(request).user.id)),
  })

  route(app, {
    method: 'POST',
    path: '/user/update-region',
    fields: {
      // Both are checked by the region rules, so that a missing one gets the chooser's own wording.
      district: { type: 'string', title: '业务区域', maxLength: 12, optional: true },
      user_type: { type: 'array', title: '擅长销售', items: { type: 'string', title: '擅长销售', maxLength: 32 }, optional: true },
    },
    // Missing fields become an empty string and an empty list, so submit receives defined values
    // and can word the refusal itself. The reply's message also comes from submit, not from this
    // handler.
    handler: ({ district = '', user_type = [] }, request) => {
      const { msg, phone } = region.submit(currentAuth(request).user.id, district, user_type)
      return ok({ phone }, msg)
    },
  })
}
