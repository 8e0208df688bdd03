/*
 * Binds the tender endpoints to the tender service and wraps what each call returns in the ok
 * envelope; a ReplyError thrown by the service is not caught here.
 */
import * as api from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

/** Winning-bid products and the agency check. */
export function tenderRoutes(router: Router, { tender }: Services): void {
  router.route(api.goodsZbHot, ({ user }) => ok(tender.hot(user)))
  router.route(api.goodsZbGetTitle, ({ fields }) => ok({ list: tender.titles(fields.keywords ?? '') }))
  router.route(api.goodsZbIndex, ({ fields, user }) => ok(tender.page(user, fields)))
  router.route(api.goodsZbInfo, ({ fields, user }) => ok(tender.info(user, fields.goods_code)))
  router.route(api.goodsZbCheckDaili, ({ fields, user, origin }) => ok(null, tender.submitProof(user, fields.goods_code, fields.file_url, origin)))
  // Unlike goodsZbInfo, this call records a lookup and so can use up part of the day's allowance.
  router.route(api.goodsZbGetDaili, ({ fields, user }) => ok(tender.agency(user, fields.goods_code)))
}
