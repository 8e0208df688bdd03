/*
 * Registers the broad promotion paths, fixing the kind to 'compact' in every call so that a
 * request cannot choose it. Each action handler passes on the user and the tg value and returns
 * what the service method gives.
 */
import type { FastifyInstance } from 'fastify'
import { createCooperationService } from './service'
import { actionRoute, applyRoute } from './actionRoutes'
import type { RouteDeps } from '../../http/deps'
import { promotionListRoutes } from '../promotion/routes'

/** Broad promotion: the same actions without invitations of its own or renewal, and the same lists. */
export async function goodsCompactRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { repos, now } = deps
  // The action routes below share this one service; the list routes take the whole deps instead.
  const cooperation = createCooperationService({ repos, now })
  applyRoute(app, '/goods-compact/apply', 'compact', cooperation)
  actionRoute(app, '/goods-compact/hezuo-cancel', (user, tg) => cooperation.cancel(user, tg, 'compact'))
  actionRoute(app, '/goods-compact/apply-cancel', (user, tg) => cooperation.withdraw(user, tg, 'compact'))
  actionRoute(app, '/goods-compact/apply-agree', (user, tg) => cooperation.agree(user, tg, 'compact'))
  actionRoute(app, '/goods-compact/apply-reject', (user, tg) => cooperation.reject(user, tg, 'compact'))
  promotionListRoutes(app, '/goods-compact', 'compact', deps)
}
