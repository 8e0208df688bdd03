/*
 * Holds the catalogue's rules apart from HTTP: callers pass a user, numeric ids and an origin, and
 * get finished records back. Listings and search share one page builder, and methods given a
 * product id load the product through a helper that throws when it does not exist. Cooperation
 * state, poster drawing and the conversion of pictures come in as collaborators, as does the
 * clock, so time can be controlled from outside.
 */
import type { GoodsAttrInfo, GoodsInfo, GoodsRecord, PagedData, SearchHotData } from '@quorvel/api'
import { ReplyError } from '../../http/errors'
import { absoluteUrl } from '../../http/publicOrigin'
import type { Repos } from '../../infra/repos'
import type { CooperationActions } from '../cooperation/allyActions'
import { COOPERATION_MSG } from '../cooperation/messages'
import type { UserRow } from '../account/usersRepo'
import { PAGE_SIZE } from '@quorvel/api'
import { pageCount } from '../../lib/paging'
import { absoluteHtml, MAIN_FACTS, toGoodsRecord, toOffers } from './goodsRecords'
import { posterLink } from './posterLink'
import type { PosterService } from './posterService'
import type { SavablePictures } from './savablePictures'
import type { ProductRow } from './productsRepo'

/** How many names the search suggestions offer. */
const TITLE_SUGGESTIONS = 10

export interface GoodsListQuery {
  listing: string
  keyword: string
  /**
   * Counted from 1; `search` relies on this to recognise a first page.
   */
  page: number
  /**
   * Put in front of stored picture paths, so the same row can be answered under different origins.
   */
  origin: string
}

export interface GoodsServiceOptions {
  repos: Pick<Repos, 'products' | 'searches' | 'regions'>
  cooperation: CooperationActions
  posters: PosterService
  savable: SavablePictures
  now: () => number
}

/** The catalogue as the ally reads it: listings, search, a product's details and its share poster. */
export function createGoodsService({ repos, cooperation, posters, savable, now }: GoodsServiceOptions) {
  const { products, searches, regions } = repos

  // The thrown reply error carries the message meant for the client, so callers need not handle a
  // missing product.
  function product(goodsId: number): ProductRow {
    const row = products.findById(goodsId)
    if (!row) throw new ReplyError(COOPERATION_MSG.productNotFound)
    return row
  }

  function page({ listing, keyword, page: pageNumber, origin }: GoodsListQuery): PagedData<GoodsRecord> {
    const { rows, total } = products.list({ listing, keyword, page: pageNumber, pageSize: PAGE_SIZE })
    // One lookup covers all rows of the page, and a product without tags falls back to an empty
    // list.
    const tags = products.tagsOf(rows.map((row) => row.id))
    return { list: rows.map((row) => toGoodsRecord(row, tags.get(row.id) ?? [], origin)), page_count: pageCount(total) }
  }

  return {
    page,

    /** Paging on through the same search is not a new search, so only the first page is remembered. */
    search(user: UserRow, query: GoodsListQuery): PagedData<GoodsRecord> {
      // The search is recorded before the page is read, so it is remembered even when nothing
      // matches. A blank keyword is plain browsing and leaves no trace.
      if (query.keyword !== '' && query.page === 1) searches.record(user.id, query.keyword, now())
      return page(query)
    },

    searchHot: (user: UserRow): SearchHotData => ({ history: searches.history(user.id), hot: searches.hot() }),

    // A blank keyword returns at once without touching the repo.
    titles: (keyword: string): string[] => (keyword === '' ? [] : products.titles(keyword, TITLE_SUGGESTIONS)),

    // Pictures are prepared in parallel, yet `Promise.all` keeps their stored order. If one of
    // them fails, the whole details reply fails.
    async info(user: UserRow, goodsId: number, origin: string): Promise<GoodsInfo> {
      const row = product(goodsId)
      // The viewer offers to save these, so they must be pictures a phone's album shows.
      const pictures = await Promise.all(products.picturesOf(row.id).map(async (url) => absoluteUrl(origin, await savable(url))))
      const region = regions.findByUser(user.id)
      // The summary is taken out because `content` below carries the full text, and `id` because
      // `goods_id` already identifies the product.
      const { id: _ownId, content: _summary, ...record } = toGoodsRecord(row, products.tagsOf([row.id]).get(row.id) ?? [], origin)
      // Later keys override earlier ones: the cooperation view can replace fields of the record,
      // and the explicit fields after it have the last word. A user without a region gets no
      // `check_status` key at all.
      return {
        ...record,
        type: row.kind,
        ...cooperation.view(user.id, row),
        ...(region ? { check_status: region.check_status } : {}),
        spec: row.spec,
        img_url_list: pictures,
        ctrl_user_type_text: row.ctrl_user_type_text,
        ctrl_region_text: row.ctrl_region_text,
        attr_list: products.attrsOf(row.id).slice(0, MAIN_FACTS),
        content: absoluteHtml(row.content, origin),
        discount_list: toOffers(products.offersOf(row.id)),
      }
    },

    attrs(goodsId: number, origin: string): GoodsAttrInfo {
      const row = product(goodsId)
      // All attributes are returned here, whereas `info` cuts them to the first `MAIN_FACTS`.
      return { attrs: products.attrsOf(row.id), certs: products.certsOf(row.id).map((url) => absoluteUrl(origin, url)) }
    },

    /** The address of the ally's poster of the product; a cooperation product needs a running cooperation. */
    async posterUrl(user: UserRow, goodsId: number, origin: string): Promise<string> {
      // Checks run before drawing, so a refused request creates no poster. Gifts are refused
      // outright. A `normal` product passes with a `null` key, while another kind needs a key; the
      // key then becomes part of the link given to the poster.
      const row = product(goodsId)
      if (row.kind === 'zengpin') throw new ReplyError('赠品不可单独推广')
      const key = cooperation.runningKey(user.id, row)
      if (row.kind !== 'normal' && key === null) throw new ReplyError('合作中的商品才能发送给客户')
      const poster = await posters.productPoster(row, user.nickname, posterLink(row.id, user.id, key))
      return `${origin}/pictures/${poster}`
    },
  }
}

export type GoodsService = ReturnType<typeof createGoodsService>
