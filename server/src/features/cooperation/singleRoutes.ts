/*
 * Registers the ally's endpoints for single products, all backed by one cooperation service built
 * from the shared deps. The kind is fixed here and not taken from the request, so the service
 * refuses a record whose product is of another kind.
 */
import type { FastifyInstance } from 'fastify'
import { createCooperationService } from './service'
import { actionRoute, applyRoute } from './actionRoutes'
import type { RouteDeps } from '../../http/deps'
import { promotionListRoutes } from '../promotion/routes'

/** Precision promotion: the ally's actions on one product in the ally's county, and the ally's lists. */
export async function goodsTgRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { repos, now } = deps
  const cooperation = createCooperationService({ repos, now })
  applyRoute(app, '/goods-tg/apply', 'single', cooperation)
  actionRoute(app, '/goods-tg/hezuo-cancel', (user, tg) => cooperation.cancel(user, tg, 'single'))
  actionRoute(app, '/goods-tg/apply-cancel', (user, tg) => cooperation.withdraw(user, tg, 'single'))
  actionRoute(app, '/goods-tg/apply-agree', (user, tg) => cooperation.agree(user, tg, 'single'))
  actionRoute(app, '/goods-tg/apply-reject', (user, tg) => cooperation.reject(user, tg, 'single'))
  // No kind is passed for the two renewal actions, because the service itself fixes it to single.
  actionRoute(app, '/goods-tg/xuyue', (user, tg) => cooperation.renew(user, tg))
  actionRoute(app, '/goods-tg/xuyue-cancel', (user, tg) => cooperation.withdrawRenewal(user, tg))
  promotionListRoutes(app, '/goods-tg', 'single', deps)
}
