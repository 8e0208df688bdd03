import type { GoodsShareEnvelope } from '@quorvel/api'
import { ok } from '../../http/envelope'
import { goodsIdField, keywordField, pageField } from '../../http/fields'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

export function catalogueRoutes(router: Router, { goods, home }: Services): void {
  router.route({
    method: 'GET',
    path: '/banner/index',
    fields: {},
    handler: ({ origin }) => ok(home.banners(origin)),
  })

  router.route({
    method: 'GET',
    path: '/index/nav',
    fields: {},
    handler: ({ origin }) => ok(home.navEntries(origin)),
  })

  router.route({
    method: 'GET',
    path: '/goods/hot',
    fields: { page: pageField },
    handler: ({ fields, origin }) => ok(goods.page({ listing: 'hot', keyword: '', page: Number(fields.page), origin })),
  })

  router.route({
    method: 'GET',
    path: '/goods/list',
    fields: { page: pageField, type: { type: 'string', title: '商品分类', maxLength: 32, optional: true }, keyword: keywordField },
    handler: ({ fields: { page, type = '', keyword = '' }, user, origin }) => ok(goods.search(user, { listing: type, keyword, page: Number(page), origin })),
  })

  router.route({
    method: 'GET',
    path: '/goods/search-hot',
    fields: {},
    handler: ({ user }) => ok(goods.searchHot(user)),
  })

  router.route({
    method: 'GET',
    path: '/goods/get-title',
    fields: { keywords: keywordField, shop_id: { type: 'string', title: '店铺', maxLength: 32, optional: true } },
    handler: ({ fields: { keywords = '' } }) => ok({ list: goods.titles(keywords) }),
  })

  router.route({
    method: 'GET',
    path: '/goods/info',
    fields: { goods_id: goodsIdField },
    handler: ({ fields, user, origin }) => ok(goods.info(user, Number(fields.goods_id), origin)),
  })

  router.route({
    method: 'GET',
    path: '/goods/attr-info',
    fields: { goods_id: goodsIdField },
    handler: ({ fields, origin }) => ok(goods.attrs(Number(fields.goods_id), origin)),
  })

  router.route({
    method: 'GET',
    path: '/goods/share-info',
    fields: { goods_id: goodsIdField },
    handler: ({ fields, user, origin }): GoodsShareEnvelope => ({ ...ok(null), url: goods.posterUrl(user, Number(fields.goods_id), origin) }),
  })
}
