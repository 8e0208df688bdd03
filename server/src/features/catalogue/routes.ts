/*
 * Binds the home page and catalogue endpoints to the `home` and `goods` services. Each handler
 * turns text fields into the numbers the services expect, fills in omitted ones and wraps the
 * result with `ok`.
 */
import { bannerIndex, goodsAttrInfo, goodsGetTitle, goodsHot, goodsInfo, goodsList, goodsSearchHot, goodsShareInfo, indexNav } from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

export function catalogueRoutes(router: Router, { goods, home }: Services): void {
  router.route(bannerIndex, ({ origin }) => ok(home.banners(origin)))
  router.route(indexNav, ({ origin }) => ok(home.navEntries(origin)))

  router.route(goodsHot, ({ fields, origin }) => ok(goods.page({ listing: 'hot', keyword: '', page: Number(fields.page), origin })))

  // An omitted `type` or `keyword` becomes an empty string, which the product queries take as no
  // filter.
  router.route(goodsList, ({ fields: { page, type = '', keyword = '' }, user, origin }) =>
    ok(goods.search(user, { listing: type, keyword, page: Number(page), origin })),
  )

  router.route(goodsSearchHot, ({ user }) => ok(goods.searchHot(user)))
  router.route(goodsGetTitle, ({ fields: { keywords = '' } }) => ok({ list: goods.titles(keywords) }))
  router.route(goodsInfo, async ({ fields, user, origin }) => ok(await goods.info(user, Number(fields.goods_id), origin)))
  router.route(goodsAttrInfo, ({ fields, origin }) => ok(goods.attrs(Number(fields.goods_id), origin)))
  // The address is spread in beside what `ok(null)` gives, so it sits at the top level of the
  // reply.
  router.route(goodsShareInfo, async ({ fields, user, origin }) => ({ ...ok(null), url: await goods.posterUrl(user, Number(fields.goods_id), origin) }))
}
