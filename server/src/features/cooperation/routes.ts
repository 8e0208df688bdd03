import * as api from '@quorvel/api'
import type { ApiPath, Endpoint } from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'
import type { CooperationActions } from './allyActions'
import type { CooperationKind } from './kind'

/** Any path with the fields and reply of an application, or of another action on a cooperation record. */
type Like<E extends Endpoint> = Endpoint<E['method'], ApiPath, E['fields'], E['data']>
type ApplyDefinition = Like<typeof api.goodsTgApply>
type ActionDefinition = Like<typeof api.goodsTgHezuoCancel>

/** The list paths of one kind: tab counts, the tabs' products, the customers of one cooperation. */
interface ListDefinitions {
  count: typeof api.goodsTgCount | typeof api.goodsCompactCount
  index: typeof api.goodsTgIndex | typeof api.goodsCompactIndex
  customers: typeof api.goodsTgGetCustomerList | typeof api.goodsCompactGetCustomerList
}

/** An application: code 0 with the outcome's text, or code 2 with the service number when the right is missing. */
function applyRoute(router: Router, definition: ApplyDefinition, kind: CooperationKind, actions: CooperationActions): void {
  router.route(definition, ({ fields, user }) => {
    const outcome = actions.apply(user.id, Number(fields.tg_id), kind)
    return outcome.ok ? { code: 0, msg: outcome.msg, data: null } : { code: 2, msg: outcome.msg, data: { kefu: outcome.kefu } }
  })
}

/** Any other action on the caller's own record: its text on success, a refusal (code 1) in the wrong state. */
function actionRoute(router: Router, definition: ActionDefinition, act: (userId: number, cooperationId: number) => string): void {
  router.route(definition, ({ fields, user }) => ({ code: 0, msg: act(user.id, Number(fields.tg_id)), data: null }))
}

function listRoutes(router: Router, definitions: ListDefinitions, kind: CooperationKind, { cooperationLists: lists }: Services): void {
  router.route(definitions.count, ({ user }) => ok(lists.counts(user.id, kind)))

  router.route(definitions.index, ({ fields: { page, status, keyword = '' }, user, origin }) =>
    ok(lists.page({ userId: user.id, kind, tab: status, keyword, page: Number(page), origin })),
  )

  router.route(definitions.customers, ({ fields: { tg_id, page, keyword = '' }, user }) =>
    ok(lists.customers({ userId: user.id, kind, cooperationId: Number(tg_id), keyword, page: Number(page) })),
  )
}

/** Precision promotion: the ally's actions on one product in the ally's county, renewal, and the lists. */
export function singleCooperationRoutes(router: Router, services: Services): void {
  const { cooperation } = services
  applyRoute(router, api.goodsTgApply, 'single', cooperation)
  actionRoute(router, api.goodsTgHezuoCancel, (user, id) => cooperation.cancel(user, id, 'single'))
  actionRoute(router, api.goodsTgApplyCancel, (user, id) => cooperation.withdraw(user, id, 'single'))
  actionRoute(router, api.goodsTgApplyAgree, (user, id) => cooperation.agree(user, id, 'single'))
  actionRoute(router, api.goodsTgApplyReject, (user, id) => cooperation.reject(user, id, 'single'))
  actionRoute(router, api.goodsTgXuyue, (user, id) => cooperation.renew(user, id))
  actionRoute(router, api.goodsTgXuyueCancel, (user, id) => cooperation.withdrawRenewal(user, id))
  listRoutes(router, { count: api.goodsTgCount, index: api.goodsTgIndex, customers: api.goodsTgGetCustomerList }, 'single', services)
}

/** Broad promotion: the same actions without renewal, and the same lists. */
export function compactCooperationRoutes(router: Router, services: Services): void {
  const { cooperation } = services
  applyRoute(router, api.goodsCompactApply, 'compact', cooperation)
  actionRoute(router, api.goodsCompactHezuoCancel, (user, id) => cooperation.cancel(user, id, 'compact'))
  actionRoute(router, api.goodsCompactApplyCancel, (user, id) => cooperation.withdraw(user, id, 'compact'))
  actionRoute(router, api.goodsCompactApplyAgree, (user, id) => cooperation.agree(user, id, 'compact'))
  actionRoute(router, api.goodsCompactApplyReject, (user, id) => cooperation.reject(user, id, 'compact'))
  listRoutes(router, { count: api.goodsCompactCount, index: api.goodsCompactIndex, customers: api.goodsCompactGetCustomerList }, 'compact', services)
}
