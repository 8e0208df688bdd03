/*
 * Connects the ally's recruiting endpoints to the recruiting service. The ally is taken from the
 * request's user, not from a form field, and the service's ownership checks rest on that. Queries
 * reply with data; changes reply with null data and the service's message.
 */
import * as api from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

export function recruitingRoutes(router: Router, { recruiting }: Services): void {
  router.route(api.zhaoshangCheckCompany, ({ fields, user }) => ok(recruiting.lookup(user.id, fields.company_name)))
  router.route(api.zhaoshangApply, ({ fields, user }) => ok(null, recruiting.lock(user.id, fields.company_name)))
  router.route(api.zhaoshangIndex, ({ fields, user, origin }) => ok(recruiting.overview(user.id, fields.status, origin)))
  // Converted because the service takes ids as numbers.
  router.route(api.zhaoshangSettle, ({ fields, user }) => ok(null, recruiting.settle(user.id, Number(fields.id))))
  router.route(api.zhaoshangEnd, ({ fields, user }) => ok(null, recruiting.end(user.id, Number(fields.id))))
  router.route(api.zhaoshangExpress, ({ fields, user }) => ok(null, recruiting.express(user.id, Number(fields.id), fields.express_no)))
  router.route(api.zhaoshangOrder, ({ fields, user }) => ok(recruiting.income(user.id, Number(fields.page))))
}
