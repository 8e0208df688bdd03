/*
 * Connects the customer and whitelist endpoints to their two services and wraps what the services
 * return with `ok`. The acting ally is taken from `user`, while the request's own values come from
 * `fields`, with ids and page numbers converted by `Number` on the way. Handlers that only confirm
 * an action send null data and pass the service's message as the second argument.
 */
import {
  customerBind,
  customerCount,
  customerList,
  customerSearchList,
  customerUnbind,
  customerWhiteApply,
  customerWhiteCheckStatus,
  customerWhiteCount,
  customerWhiteCreate,
  customerWhiteGoodsList,
  customerWhiteList,
  customerWhiteSearchList,
  customerWhiteSetting,
} from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

export function customerRoutes(router: Router, { customer, whitelist }: Services): void {
  router.route(customerCount, ({ user }) => ok(customer.counts(user.id)))
  router.route(customerList, ({ fields, user }) => ok(customer.list(user.id, fields.status, fields.keyword ?? '', Number(fields.page))))
  // `fields.user_id` is the customer's id here; the ally doing the binding is `user.id`.
  router.route(customerBind, ({ fields, user }) => ok(null, customer.bind(user.id, Number(fields.user_id))))
  router.route(customerUnbind, ({ fields, user }) => ok(null, customer.unbind(user.id, Number(fields.user_id))))
  router.route(customerSearchList, ({ fields }) => ok(customer.search(fields)))

  router.route(customerWhiteCheckStatus, ({ user }) => ok(whitelist.checkStatus(user.id)))
  router.route(customerWhiteApply, ({ user }) => ok(whitelist.apply(user.id)))
  router.route(customerWhiteCount, ({ user }) => ok(whitelist.counts(user.id)))
  router.route(customerWhiteList, ({ fields, user }) => ok(whitelist.list(user.id, fields.status, fields.keyword ?? '', Number(fields.page))))
  router.route(customerWhiteSearchList, ({ fields }) => ok(whitelist.search(fields)))
  router.route(customerWhiteSetting, ({ origin }) => ok(whitelist.setting(origin)))
  router.route(customerWhiteCreate, ({ fields, user, origin }) => ok(null, whitelist.create(user.id, Number(fields.id), fields.imgs, origin)))
  // `user_address_id` is the customer id that the whitelist's list sends out under that same name.
  router.route(customerWhiteGoodsList, ({ fields, user, origin }) =>
    ok(whitelist.goods(user.id, Number(fields.user_address_id), Number(fields.page), origin)),
  )
}
