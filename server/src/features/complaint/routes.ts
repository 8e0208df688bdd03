/*
 * Connects the ally's feedback endpoints to the complaint service, passing the caller's own user
 * id to each call. On creation the service's text becomes the second argument of `ok`, with no
 * data.
 */
import { complaintCreate, complaintIndex, complaintInfo } from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

export function complaintRoutes(router: Router, { complaint }: Services): void {
  router.route(complaintCreate, ({ fields, user, origin }) => ok(null, complaint.create(user.id, fields.message, fields.imgs ?? '', origin)))
  router.route(complaintIndex, ({ fields, user }) => ok(complaint.page(user.id, Number(fields.page))))
  router.route(complaintInfo, ({ fields, user, origin }) => ok(complaint.info(user.id, Number(fields.id), origin)))
}
