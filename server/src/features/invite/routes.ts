/*
 * Offers the poster page and the caller's own picture once for each poster kind. The kind is fixed
 * by the route, not read from the request, and decides which registration page the QR code opens.
 */
import { haibaoGetImg, haibaoIndex, haibaoPtGetImg, haibaoPtIndex } from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

export function inviteRoutes(router: Router, { invite }: Services): void {
  router.route(haibaoPtIndex, async ({ origin }) => ok(await invite.page('customer', origin)))
  router.route(haibaoPtGetImg, async ({ fields, user, origin }) => ok(await invite.image('customer', Number(fields.id), user, origin)))
  router.route(haibaoIndex, async ({ origin }) => ok(await invite.page('friend', origin)))
  router.route(haibaoGetImg, async ({ fields, user, origin }) => ok(await invite.image('friend', Number(fields.id), user, origin)))
}
