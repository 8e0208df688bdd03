import type { ApiPath, ApiReply, ApiRequest, PromotionStatus, TgFields } from '@quorvel/api'
import { ok } from '../../http/envelope'
import { keywordField, pageField, tgIdField } from '../../http/fields'
import type { Router } from '../../http/route'
import type { FieldSchema } from '../../http/schemas'
import type { Services } from '../../services'
import type { CooperationActions } from './allyActions'
import type { CooperationKind } from './kind'

const statusField: FieldSchema = { type: 'string', title: '列表状态', minLength: 1, pattern: '^(all|apply|hezuo)$' }

type ActionPath<Reply> = { [P in ApiPath]: ApiRequest<P> extends TgFields ? (ApiReply<P> extends Reply ? P : never) : never }[ApiPath]
type Group = '/goods-tg' | '/goods-compact'

/** An application: code 0 with the outcome's text, or code 2 with the service number when the right is missing. */
function applyRoute(router: Router, path: ActionPath<{ kefu: string } | null>, kind: CooperationKind, actions: CooperationActions): void {
  router.route({
    method: 'POST',
    path,
    fields: { tg_id: tgIdField },
    handler: ({ fields, user }) => {
      const outcome = actions.apply(user.id, Number(fields.tg_id), kind)
      return outcome.ok ? { code: 0, msg: outcome.msg, data: null } : { code: 2, msg: outcome.msg, data: { kefu: outcome.kefu } }
    },
  })
}

/** Any other action on the caller's own record: its text on success, a refusal (code 1) in the wrong state. */
function actionRoute(router: Router, path: ActionPath<null>, act: (userId: number, cooperationId: number) => string): void {
  router.route({
    method: 'POST',
    path,
    fields: { tg_id: tgIdField },
    handler: ({ fields, user }) => ({ code: 0, msg: act(user.id, Number(fields.tg_id)), data: null }),
  })
}

/** The list paths of one kind: tab counts, the tabs' products, the customers of one cooperation. */
function listRoutes(router: Router, group: Group, kind: CooperationKind, { cooperationLists: lists }: Services): void {
  router.route({
    method: 'GET',
    path: `${group}/count`,
    fields: {},
    handler: ({ user }) => ok(lists.counts(user.id, kind)),
  })

  router.route({
    method: 'GET',
    path: `${group}/index`,
    fields: { page: pageField, status: statusField, keyword: keywordField },
    handler: ({ fields: { page, status, keyword = '' }, user, origin }) =>
      ok(lists.page({ userId: user.id, kind, tab: status as PromotionStatus, keyword, page: Number(page), origin })),
  })

  router.route({
    method: 'GET',
    path: `${group}/get-customer-list`,
    fields: { tg_id: tgIdField, page: pageField, keyword: keywordField },
    handler: ({ fields: { tg_id, page, keyword = '' }, user }) =>
      ok(lists.customers({ userId: user.id, kind, cooperationId: Number(tg_id), keyword, page: Number(page) })),
  })
}

/** Precision promotion: the ally's actions on one product in the ally's county, renewal, and the lists. */
export function singleCooperationRoutes(router: Router, services: Services): void {
  const { cooperation } = services
  applyRoute(router, '/goods-tg/apply', 'single', cooperation)
  actionRoute(router, '/goods-tg/hezuo-cancel', (user, id) => cooperation.cancel(user, id, 'single'))
  actionRoute(router, '/goods-tg/apply-cancel', (user, id) => cooperation.withdraw(user, id, 'single'))
  actionRoute(router, '/goods-tg/apply-agree', (user, id) => cooperation.agree(user, id, 'single'))
  actionRoute(router, '/goods-tg/apply-reject', (user, id) => cooperation.reject(user, id, 'single'))
  actionRoute(router, '/goods-tg/xuyue', (user, id) => cooperation.renew(user, id))
  actionRoute(router, '/goods-tg/xuyue-cancel', (user, id) => cooperation.withdrawRenewal(user, id))
  listRoutes(router, '/goods-tg', 'single', services)
}

/** Broad promotion: the same actions without renewal, and the same lists. */
export function compactCooperationRoutes(router: Router, services: Services): void {
  const { cooperation } = services
  applyRoute(router, '/goods-compact/apply', 'compact', cooperation)
  actionRoute(router, '/goods-compact/hezuo-cancel', (user, id) => cooperation.cancel(user, id, 'compact'))
  actionRoute(router, '/goods-compact/apply-cancel', (user, id) => cooperation.withdraw(user, id, 'compact'))
  actionRoute(router, '/goods-compact/apply-agree', (user, id) => cooperation.agree(user, id, 'compact'))
  actionRoute(router, '/goods-compact/apply-reject', (user, id) => cooperation.reject(user, id, 'compact'))
  listRoutes(router, '/goods-compact', 'compact', services)
}
