/*
 * Answers the upload route with credentials the upload service issues for the origin of the
 * request.
 */
import { uploadUpyun } from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

export function uploadRoutes(router: Router, { upload }: Services): void {
  router.route(uploadUpyun, ({ origin }) => ok(upload.credentials(origin)))
}
