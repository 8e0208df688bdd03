/*
 * Decides what an ally may see and request for products under cooperation, and shapes the replies.
 * Lists come from repo queries given the user and the current time, then pass through `rows` to
 * become goods records with a page count. Calls on a single record go through
 * `cooperatingProduct`, which throws a refusal unless a cooperation is running, so nothing is read
 * out, stored or drawn before that check.
 */
import {
  MATERIAL_MAX_NUM,
  type AssetRecord,
  type GoodsRecord,
  type MaterialApplyFields,
  type MaterialInfo,
  type MaterialListStatus,
  type MaterialLogList,
  type PagedData,
  type SucaiAsset,
  type XueshuRecord,
} from '@quorvel/api'
import { ReplyError } from '../../http/errors'
import { absoluteUrl } from '../../http/publicOrigin'
import type { Repos } from '../../infra/repos'
import { dateTimeText } from '../../lib/chinaTime'
import { pageCount } from '../../lib/paging'
import type { PictureCache } from '../../lib/pictureCache'
import type { UserRow } from '../account/usersRepo'
import type { CatalogueFile } from '../catalogue/filesRepo'
import { toGoodsRecord } from '../catalogue/goodsRecords'
import { posterLink } from '../catalogue/posterLink'
import type { ProductRow } from '../catalogue/productsRepo'
import { assetPosterPicture } from './assetPoster'
import type { CooperatingPage } from './cooperatingLists'

export const MATERIAL_MSG = {
  notFound: '物料不存在',
  notCooperating: '接品合作后才能申请物料',
  quantity: (item: string) => `${item}最多能申请${MATERIAL_MAX_NUM}`,
  applied: '申请成功，请等待发货',
  assetNotFound: '素材不存在',
  assetNotCooperating: '接品合作后才能使用素材',
}

/**
 * Pairs each quantity field with the name used in its refusal. `apply` checks in this order, so
 * the first bad quantity decides the message.
 */
const ITEMS = [
  ['yh_num', '样盒'],
  ['yp_num', '样品'],
  ['xczl_num', '宣传资料'],
] as const

export interface ListQuery {
  status: MaterialListStatus
  keyword: string
  page: number
  origin: string
}

export interface MaterialServiceOptions {
  repos: Pick<Repos, 'materials' | 'promotionContent' | 'products' | 'catalogueFiles'>
  pictures: PictureCache
  now: () => number
}

/**
 * Parameters after the type are cut off: 'image/png; charset=utf-8' becomes 'image/png'. A missing
 * file stays null.
 */
function dataUrl(file: CatalogueFile | null): string | null {
  return file && `data:${file.content_type.split(';')[0]};base64,${file.body.toString('base64')}`
}

/** Material requests, marketing assets and academic documents: what an ally gets for the products of a running cooperation. */
export function createMaterialService({ repos, pictures, now }: MaterialServiceOptions) {
  const { materials, promotionContent: content, products } = repos

  // `id` is set after the spread so that the listed record's id replaces the one from the goods
  // record. Records keep the order of `found.rows`, and callers rely on that when they match the
  // two by index.
  function rows(found: CooperatingPage, origin: string): { records: GoodsRecord[]; page_count: number } {
    return {
      records: found.rows.map((row) => ({ ...toGoodsRecord(row, [], origin), id: row.record_id })),
      page_count: pageCount(found.total),
    }
  }

  // Returns the product with the cooperation's key, or throws the caller's refusal, which is the
  // same for a missing product as for no running cooperation. An empty key still counts as
  // running, so the test is against null and undefined; a plain falsy test would turn that ally
  // away.
  function cooperatingProduct(user: UserRow, productId: number, refusal: string): { product: ProductRow; key: string } {
    const product = products.findById(productId)
    const key = product && content.runningKey(user.id, product.id, now())
    if (!product || key === null || key === undefined) throw new ReplyError(refusal)
    return { product, key }
  }

  // An unknown id is refused before the cooperation is looked at, so the two cases get different
  // messages.
  function material(user: UserRow, id: number) {
    const row = materials.findById(id)
    if (!row) throw new ReplyError(MATERIAL_MSG.notFound)
    return { row, ...cooperatingProduct(user, row.product_id, MATERIAL_MSG.notCooperating) }
  }

  function asset(user: UserRow, id: number) {
    const row = content.findAsset(id)
    if (!row) throw new ReplyError(MATERIAL_MSG.assetNotFound)
    return { row, ...cooperatingProduct(user, row.product_id, MATERIAL_MSG.assetNotCooperating) }
  }

  return {
    materials(user: UserRow, query: ListQuery): PagedData<GoodsRecord> {
      const { records, page_count } = rows(materials.page({ userId: user.id, ...query, now: now() }), query.origin)
      return { list: records, page_count }
    },

    info(user: UserRow, id: number, origin: string): MaterialInfo {
      const { row, product } = material(user, id)
      return {
        id: row.id,
        img_url: absoluteUrl(origin, product.img_url),
        basic_name: product.basic_name,
        approval: product.approval,
        manufacturer: product.manufacturer,
        yh_num: row.yh_num,
        yp_num: row.yp_num,
        xczl_num: row.xczl_num,
      }
    },

    history(user: UserRow, id: number): MaterialLogList {
      // Called for its check as much as for the row: once the cooperation stops running, the
      // history is refused too.
      const { row } = material(user, id)
      // This is the newest request for any material, not just this one, so an address given for
      // another product is offered here. It is null before the ally's first request.
      const latest = materials.latestRequest(user.id)
      return {
        list: materials.requestsOf(user.id, row.id).map((request) => ({
          create_time: dateTimeText(request.created_at),
          yh_num: request.yh_num,
          yp_num: request.yp_num,
          xczl_num: request.xczl_num,
          shipping_status: request.shipped_at === null ? 0 : 1,
          shipping_name: request.shipping_name,
          shipping_number: request.shipping_number,
        })),
        shipping: latest && { consignee: latest.consignee, mobile: latest.mobile, address: latest.address },
      }
    },

    /** Each item from 1 to the maximum; the stock is the supplier's to weigh when shipping. */
    apply(user: UserRow, fields: MaterialApplyFields): string {
      const { row } = material(user, Number(fields.id))
      for (const [field, item] of ITEMS) {
        const quantity = Number(fields[field])
        // Text that is no number becomes NaN and fails the integer test, as does '2.5'; an empty
        // field becomes 0 and fails the lower bound. All three items are checked before anything
        // is stored.
        if (!Number.isInteger(quantity) || quantity < 1 || quantity > MATERIAL_MAX_NUM) throw new ReplyError(MATERIAL_MSG.quantity(item))
      }
      materials.addRequest({
        material_id: row.id,
        user_id: user.id,
        yh_num: Number(fields.yh_num),
        yp_num: Number(fields.yp_num),
        xczl_num: Number(fields.xczl_num),
        consignee: fields.consignee,
        mobile: fields.mobile,
        address: fields.address,
        created_at: now(),
      })
      return MATERIAL_MSG.applied
    },

    // Adds the three ids that `assets` later takes back: goods id 12 from supplier 7 is listed
    // with shop_id 7, shop_sub_id 0 and basic_id 12.
    assetProducts(user: UserRow, query: ListQuery): PagedData<AssetRecord> {
      const found = content.assetProducts({ userId: user.id, ...query, now: now() })
      const { records, page_count } = rows(found, query.origin)
      // Suppliers keep one shop here, so an asset set is named by the supplier and the product.
      const list = records.map((record, i) => ({ ...record, shop_id: found.rows[i].supplier_id, shop_sub_id: 0, basic_id: record.goods_id }))
      return { list, page_count }
    },

    assets(user: UserRow, ids: { shopId: number; shopSubId: number; basicId: number }, origin: string): SucaiAsset[] {
      const product = products.findById(ids.basicId)
      // The ids must agree with each other: the product has to belong to the named supplier, and
      // the sub-shop has to be 0 as the list gave it.
      if (!product || product.supplier_id !== ids.shopId || ids.shopSubId !== 0) throw new ReplyError(MATERIAL_MSG.assetNotFound)
      // The result is dropped; the call is here to throw when no cooperation runs.
      cooperatingProduct(user, product.id, MATERIAL_MSG.assetNotCooperating)
      return content.assetsOf(product.id).map((row) => ({ id: row.id, img_url: absoluteUrl(origin, row.img_url), content: row.content }))
    },

    /** The ready poster: drawn once for each ally, slogan and link, then served from the picture cache. */
    async posterUrl(user: UserRow, id: number, origin: string): Promise<string> {
      const { row, product, key } = asset(user, id)
      // The origin is no part of the drawing; it is only put in front of the finished address. The
      // picture is null when no catalogue file is found for the product's image.
      const drawing = assetPosterPicture({
        product,
        picture: dataUrl(repos.catalogueFiles.findByPath(product.img_url)),
        headline: row.headline,
        slogan: row.content,
        nickname: user.nickname,
        link: posterLink(product.id, user.id, key === '' ? null : key),
      })
      return `${origin}/pictures/${await pictures.obtain(drawing)}`
    },

    documents(user: UserRow, query: ListQuery): PagedData<XueshuRecord> {
      const found = content.documents({ userId: user.id, ...query, now: now() })
      const { records, page_count } = rows(found, query.origin)
      // The document's path is taken from the row at the same index, since the goods record does
      // not carry it.
      return { list: records.map((record, i) => ({ ...record, file_url: absoluteUrl(query.origin, found.rows[i].record_path) })), page_count }
    },
  }
}

export type MaterialService = ReturnType<typeof createMaterialService>
