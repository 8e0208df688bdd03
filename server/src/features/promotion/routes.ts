/*
 * Registers the list endpoints of one promotion kind under its path prefix. The kind is fixed at
 * registration and handed to the service with every call, so the same handlers serve either prefix
 * without reading the kind from the request. The acting user is taken from the request's
 * authentication, not from a field.
 */
import type { PromotionStatus } from '@quorvel/api'
import type { FastifyInstance } from 'fastify'
import { keywordField, pageField, tgIdField } from '../../http/fields'
import type { RouteDeps } from '../../http/deps'
import { ok } from '../../http/envelope'
import { currentAuth } from '../../http/auth'
import { publicOrigin } from '../../http/publicOrigin'
import type { PromotionKind } from '../cooperation/allyRightsRepo'
import { route } from '../../http/route'
import type { FieldSchema } from '../../http/schemas'
import { createPromotionListService } from './service'

/**
 * The pattern admits exactly the three tabs, which is what the cast to PromotionStatus in the
 * index handler relies on.
 */
const statusField: FieldSchema = { type: 'string', title: '列表状态', minLength: 1, pattern: '^(all|apply|hezuo)$' }

type Group = '/goods-tg' | '/goods-compact'

/** The list paths of one promotion kind: tab counts, the tabs' products, the customers of one cooperation. */
export function promotionListRoutes(app: FastifyInstance, group: Group, kind: PromotionKind, { repos, settings, now }: RouteDeps): void {
  const lists = createPromotionListService({ repos, now })

  route(app, {
    method: 'GET',
    path: `${group}/count`,
    fields: {},
    handler: (_fields, request) => ok(lists.counts(currentAuth(request).user.id, kind)),
  })

  route(app, {
    method: 'GET',
    path: `${group}/index`,
    fields: { page: pageField, status: statusField, keyword: keywordField },
    // A missing keyword becomes an empty string, so the service receives text in either case. The
    // public origin is worked out per request, for the goods records.
    handler: ({ page, status, keyword = '' }, request) =>
      ok(
        lists.page({
          userId: currentAuth(request).user.id,
          kind,
          tab: status as PromotionStatus,
          keyword,
          page: Number(page),
          origin: publicOrigin(request, settings),
        }),
      ),
  })

  route(app, {
    method: 'GET',
    path: `${group}/get-customer-list`,
    fields: { tg_id: tgIdField, page: pageField, keyword: keywordField },
    // The tg_id comes from the caller, so the user id and kind go along for the service to check
    // the cooperation against.
    handler: ({ tg_id, page, keyword = '' }, request) =>
      ok(lists.customers({ userId: currentAuth(request).user.id, kind, tgId: Number(tg_id), keyword, page: Number(page) })),
  })
}
