import { endpoint, paged } from './envelope'
import { keywordField, pageField } from './fields'
import { assetRecord, goodsRecord } from './goods'
import type { Infer } from './schema'
import * as t from './t'

/** The most of each item one material request may ask for. */
export const MATERIAL_MAX_NUM = 2

/** What the material, asset and document lists hold: every cooperating product, or those of one promotion kind. */
export const MATERIAL_LIST_STATUSES = ['all', 'single', 'compact'] as const
export type MaterialListStatus = (typeof MATERIAL_LIST_STATUSES)[number]

const recordIdField = t.field({ title: '物料编号', minLength: 1, maxLength: 12, pattern: '^\\d+$' })

const listFields = t.object({
  page: pageField,
  status: t.optional(t.field<MaterialListStatus>({ title: '列表状态', pattern: `^(${MATERIAL_LIST_STATUSES.join('|')})?$` })),
  keyword: keywordField,
})
export type MaterialListFields = Infer<typeof listFields>

/** A product's material with the supplier's stock of each item. */
export const materialInfoData = t.object({
  id: t.number(),
  img_url: t.string(),
  basic_name: t.string(),
  approval: t.string(),
  manufacturer: t.string(),
  yh_num: t.number(),
  yp_num: t.number(),
  xczl_num: t.number(),
})
export type MaterialInfo = Infer<typeof materialInfoData>

/** The recipient of a request, as the ally last gave it. */
export const materialShipping = t.object({ consignee: t.string(), mobile: t.string(), address: t.string() })
export type MaterialShipping = Infer<typeof materialShipping>

/** An earlier request: `shipping_status` 0 until the supplier ships it; carrier and tracking number empty until then. */
export const materialLog = t.object({
  create_time: t.string(),
  yh_num: t.number(),
  yp_num: t.number(),
  xczl_num: t.number(),
  shipping_status: t.number(),
  shipping_name: t.string(),
  shipping_number: t.string(),
})
export type MaterialLog = Infer<typeof materialLog>

export const materialLogListData = t.object({
  list: t.array(materialLog),
  shipping: t.nullable(materialShipping),
})
export type MaterialLogList = Infer<typeof materialLogListData>

const quantityField = (title: string) => t.field({ title, minLength: 1, maxLength: 6, pattern: '^\\d+$' })

const byMaterial = t.object({ id: recordIdField })

export const materialIndex = endpoint({ method: 'GET', path: '/material/index', fields: listFields, data: paged(goodsRecord) })
export const materialInfo = endpoint({ method: 'GET', path: '/material/info', fields: byMaterial, data: materialInfoData })
export const materialLogList = endpoint({ method: 'GET', path: '/material/log-list', fields: byMaterial, data: materialLogListData })
export const materialApply = endpoint({
  method: 'POST',
  path: '/material/apply',
  fields: t.object({
    id: recordIdField,
    consignee: t.field({ title: '收件人', minLength: 1, maxLength: 20 }),
    mobile: t.field({ title: '收件电话', minLength: 1, maxLength: 20 }),
    address: t.field({ title: '收件地址', minLength: 1, maxLength: 120 }),
    yh_num: quantityField('样盒数量'),
    yp_num: quantityField('样品数量'),
    xczl_num: quantityField('宣传资料数量'),
  }),
  data: t.empty(),
})
export type MaterialApplyFields = Infer<typeof materialApply.fields>

/** One poster of a product's asset set: its preview picture and its slogan (may be empty). */
export const sucaiAsset = t.object({ id: t.number(), img_url: t.string(), content: t.string() })
export type SucaiAsset = Infer<typeof sucaiAsset>

const idText = (title: string) => t.field({ title, minLength: 1, maxLength: 12, pattern: '^\\d+$' })

export const sucaiIndex = endpoint({ method: 'GET', path: '/sucai/index', fields: listFields, data: paged(assetRecord) })
export const sucaiInfo = endpoint({
  method: 'GET',
  path: '/sucai/info',
  fields: t.object({ shop_id: idText('店铺'), shop_sub_id: idText('店铺'), basic_id: idText('商品') }),
  data: t.object({ list: t.array(sucaiAsset) }),
})
/** The address of the ready poster: the asset with the ally's QR code and its slogan. */
export const sucaiGetImg = endpoint({ method: 'GET', path: '/sucai/get-img', fields: t.object({ id: idText('素材编号') }), data: t.string() })

/** A product's course document; `id` is the document, `file_url` its web address. */
export const xueshuRecord = t.object({ ...goodsRecord.properties, file_url: t.string() })
export type XueshuRecord = Infer<typeof xueshuRecord>

export const goodsXueshuIndex = endpoint({ method: 'GET', path: '/goods-xueshu/index', fields: listFields, data: paged(xueshuRecord) })
