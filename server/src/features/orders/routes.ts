/*
 * Binds the order and earnings endpoints to the order service and wraps each result in ok. Fields
 * are turned into numbers here, because the service calculates with them.
 */
import { firstOrderList, orderCompact, orderExpress, orderIndex, orderSingle, shouyiInfo, shouyiListByMonth } from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

/** The order-income lists, the shipments and the earnings calendar. */
export function orderRoutes(router: Router, { orders, hub }: Services): void {
  // The three order lists differ only in the kind they pass: null for every kind, else 'single' or
  // 'compact'.
  router.route(orderIndex, ({ user, fields, origin }) => ok(orders.orders(user.id, null, fields.status, Number(fields.page), origin)))
  router.route(orderSingle, ({ user, fields, origin }) => ok(orders.orders(user.id, 'single', fields.status, Number(fields.page), origin)))
  router.route(orderCompact, ({ user, fields, origin }) => ok(orders.orders(user.id, 'compact', fields.status, Number(fields.page), origin)))
  router.route(firstOrderList, ({ user, fields }) => ok(orders.firstOrders(user.id, fields.status, Number(fields.page))))
  router.route(orderExpress, ({ user, fields }) => ok(orders.shipment(user.id, Number(fields.id))))
  // A missing user_id becomes member 0, and the service resolves whose figures to show. The hub's
  // estimate goes in as a callback, so it runs for that resolved user.
  router.route(shouyiInfo, ({ user, fields }) => ok(orders.earnings(user, Number(fields.user_id || 0), (userId) => hub.estimates(userId))))
  router.route(shouyiListByMonth, ({ user, fields }) =>
    ok(orders.days(user, Number(fields.user_id || 0), Number(fields.year), Number(fields.month))),
  )
}
