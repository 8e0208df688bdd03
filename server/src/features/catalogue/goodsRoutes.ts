/*
 * Registers the catalogue's GET endpoints: listings, search help, product details, attributes and
 * the share poster. Field definitions describe the input, handlers receive it as strings, and two
 * local helpers do the shared work: one finds a product or fails, the other builds a page of
 * records. Handlers that depend on the ally read the user from the request's session, and picture
 * addresses are built on the request's origin.
 */
import type { GoodsInfo, GoodsShareEnvelope, PagedData, GoodsRecord } from '@quorvel/api'
import type { FastifyInstance } from 'fastify'
import { createCooperationService, MSG } from '../cooperation/service'
import { goodsIdField, keywordField, pageField } from '../../http/fields'
import { absoluteHtml, MAIN_FACTS, PAGE_SIZE, pageCount, toGoodsRecord, toOffers } from './goodsRecords'
import { posterLink } from './posterLink'
import type { RouteDeps } from '../../http/deps'
import { ok } from '../../http/envelope'
import { ReplyError } from '../../http/errors'
import { currentAuth } from '../../http/auth'
import { absoluteUrl, publicOrigin } from '../../http/publicOrigin'
import { route } from '../../http/route'
import type { ProductRow } from './productsRepo'

/** How many names the search suggestions offer. */
const TITLE_SUGGESTIONS = 10

export async function goodsRoutes(app: FastifyInstance, { repos, settings, now }: RouteDeps): Promise<void> {
  const { products, searches, regions } = repos
  const cooperation = createCooperationService({ repos, now })

  // Throwing here lets the handlers below use the row without a null check. They call it first, so
  // an unknown product ends the request before anything else is read or created.
  function product(goodsId: string): ProductRow {
    const row = products.findById(Number(goodsId))
    if (!row) throw new ReplyError(MSG.productNotFound)
    return row
  }

  function page(listing: string, keyword: string, pageNumber: string, origin: string): PagedData<GoodsRecord> {
    const { rows, total } = products.list({ listing, keyword, limit: PAGE_SIZE, offset: (Number(pageNumber) - 1) * PAGE_SIZE })
    // Tags for the whole page are fetched in one call instead of one per product; a product
    // missing from the map gets an empty list.
    const tags = products.tagsOf(rows.map((row) => row.id))
    return { list: rows.map((row) => toGoodsRecord(row, tags.get(row.id) ?? [], origin)), page_count: pageCount(total) }
  }

  // The hot list is an ordinary listing named `hot` with an empty keyword, and it records no
  // search.
  route(app, {
    method: 'GET',
    path: '/goods/hot',
    fields: { page: pageField },
    handler: ({ page: pageNumber }, request) => ok(page('hot', '', pageNumber, publicOrigin(request, settings))),
  })

  route(app, {
    method: 'GET',
    path: '/goods/list',
    fields: { page: pageField, type: { type: 'string', title: '商品分类', maxLength: 32, optional: true }, keyword: keywordField },
    // Absent filters become empty strings, the form in which the listing and the check below
    // expect "no filter".
    handler: ({ page: pageNumber, type = '', keyword = '' }, request) => {
      // Paging on through the same search is not a new search.
      if (keyword !== '' && pageNumber === '1') searches.record(currentAuth(request).user.id, keyword, now())
      return ok(page(type, keyword, pageNumber, publicOrigin(request, settings)))
    },
  })

  route(app, {
    method: 'GET',
    path: '/goods/search-hot',
    fields: {},
    // `history` belongs to the signed-in user, while `hot` takes no user.
    handler: (_fields, request) => ok({ history: searches.history(currentAuth(request).user.id), hot: searches.hot() }),
  })

  route(app, {
    method: 'GET',
    path: '/goods/get-title',
    fields: { keywords: keywordField, shop_id: { type: 'string', title: '店铺', maxLength: 32, optional: true } },
    // An empty keyword is answered directly, so clearing the search box costs no query.
    handler: ({ keywords = '' }) => ok({ list: keywords === '' ? [] : products.titles(keywords, TITLE_SUGGESTIONS) }),
  })

  route(app, {
    method: 'GET',
    path: '/goods/info',
    fields: { goods_id: goodsIdField },
    handler: ({ goods_id }, request) => {
      const row = product(goods_id)
      const { user } = currentAuth(request)
      const origin = publicOrigin(request, settings)
      const region = regions.findByUser(user.id)
      // Drops `id`, leaving `goods_id` as the identifier, and drops the summary, because `content`
      // is filled with the full text below.
      const { id: _ownId, content: _summary, ...record } = toGoodsRecord(row, products.tagsOf([row.id]).get(row.id) ?? [], origin)
      // Order matters in this literal: later keys win, so fields returned by the cooperation view
      // replace equal ones from the record or `type`, and the fields below it replace the view's.
      // `check_status` is absent, not null, for a user without a region.
      const info: GoodsInfo = {
        ...record,
        type: row.kind,
        ...cooperation.view(user.id, row),
        ...(region ? { check_status: region.check_status } : {}),
        spec: row.spec,
        img_url_list: products.picturesOf(row.id).map((url) => absoluteUrl(origin, url)),
        ctrl_user_type_text: row.ctrl_user_type_text,
        ctrl_region_text: row.ctrl_region_text,
        attr_list: products.attrsOf(row.id).slice(0, MAIN_FACTS),
        content: absoluteHtml(row.content, origin),
        discount_list: toOffers(products.offersOf(row.id)),
      }
      return ok(info)
    },
  })

  route(app, {
    method: 'GET',
    path: '/goods/attr-info',
    fields: { goods_id: goodsIdField },
    handler: ({ goods_id }, request) => {
      const row = product(goods_id)
      const origin = publicOrigin(request, settings)
      return ok({ attrs: products.attrsOf(row.id), certs: products.certsOf(row.id).map((url) => absoluteUrl(origin, url)) })
    },
  })

  route(app, {
    method: 'GET',
    path: '/goods/share-info',
    fields: { goods_id: goodsIdField },
    handler: ({ goods_id }, request) => {
      const row = product(goods_id)
      const { user } = currentAuth(request)
      if (row.kind === 'zengpin') throw new ReplyError('赠品不可单独推广')
      // The key is read before the kind is judged because a `normal` product may be shared without
      // one: its `null` passes on to the link. Any other kind stops here unless a key exists.
      const key = cooperation.runningKey(user.id, row)
      if (row.kind !== 'normal' && key === null) throw new ReplyError('合作中的商品才能发送给客户')
      const poster = repos.posters.obtain(user.id, row.id, posterLink(row.id, user.id, key), now())
      // The address sits beside the envelope's data, not inside it, so `ok(null)` is spread and
      // `url` added at the top level.
      const reply: GoodsShareEnvelope = { ...ok(null), url: `${publicOrigin(request, settings)}/catalogue/posters/${poster.token}.svg` }
      return reply
    },
  })
}
