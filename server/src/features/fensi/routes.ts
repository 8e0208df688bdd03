/*
 * Registers the caller's ally list, taking the user id from the session and turning the page field
 * into a number.
 */
import { fensiList } from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

export function fensiRoutes(router: Router, { fensi }: Services): void {
  router.route(fensiList, ({ fields, user }) => ok(fensi.list(user.id, fields.sort, Number(fields.page))))
}
