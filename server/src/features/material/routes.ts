/*
 * Binds the material, asset and document endpoints to the material service. Handlers turn text ids
 * and page numbers into numbers, fill in the list defaults and wrap the result in the reply
 * envelope. Whether the ally may see a record is decided in the service.
 */
import * as api from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

/** Material requests, marketing assets and academic documents. */
export function materialRoutes(router: Router, { material }: Services): void {
  // `||` turns an empty status into 'all' as well as a missing one, while the keyword default
  // applies only when the field is undefined.
  router.route(api.materialIndex, ({ fields: { page, status, keyword = '' }, user, origin }) =>
    ok(material.materials(user, { status: status || 'all', keyword, page: Number(page), origin })),
  )
  router.route(api.materialInfo, ({ fields, user, origin }) => ok(material.info(user, Number(fields.id), origin)))
  router.route(api.materialLogList, ({ fields, user }) => ok(material.history(user, Number(fields.id))))
  // The fields go on unconverted because `apply` checks the quantities itself.
  router.route(api.materialApply, ({ fields, user }) => ok(null, material.apply(user, fields)))

  router.route(api.sucaiIndex, ({ fields: { page, status, keyword = '' }, user, origin }) =>
    ok(material.assetProducts(user, { status: status || 'all', keyword, page: Number(page), origin })),
  )
  router.route(api.sucaiInfo, ({ fields, user, origin }) =>
    ok({ list: material.assets(user, { shopId: Number(fields.shop_id), shopSubId: Number(fields.shop_sub_id), basicId: Number(fields.basic_id) }, origin) }),
  )
  router.route(api.sucaiGetImg, async ({ fields, user, origin }) => ok(await material.posterUrl(user, Number(fields.id), origin)))

  router.route(api.goodsXueshuIndex, ({ fields: { page, status, keyword = '' }, user, origin }) =>
    ok(material.documents(user, { status: status || 'all', keyword, page: Number(page), origin })),
  )
}
