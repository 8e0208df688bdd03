import { isRecord, readList, readNumber, readText, readTexts } from '@/common/read'
import { readPrice, readTags, type GoodsTag, type PriceValue } from '@/components/GoodsList'

export interface GoodsFact {
  attr_name: string
  attr_value: string
}

/** The product as the details screen last loaded it; the footer reads it and the actions patch it. */
export interface DetailsInfo {
  goods_id: number
  /** "single", "compact", "normal", "zengpin". */
  type: string
  /** Sent back as it came with every cooperation request. */
  tg_id: string
  tg_status: number
  xuyue: number
  hezuo: number
  /** Null while the reply carries none, which blocks nothing. */
  check_status: number | null
  img_url_list: string[]
  label_img: string
  price: PriceValue
  discount_price: PriceValue
  tags: GoodsTag[]
  basic_name: string
  ctrl_user_type_text: string
  ctrl_region_text: string
  attr_list: GoodsFact[]
  content: string
}

export type KindPrefix = '/goods-tg' | '/goods-compact'

export function emptyDetails(): DetailsInfo {
  return {
    goods_id: 0,
    type: '',
    tg_id: '',
    tg_status: 0,
    xuyue: 0,
    hezuo: 0,
    check_status: null,
    img_url_list: [],
    label_img: '',
    price: null,
    discount_price: null,
    tags: [],
    basic_name: '',
    ctrl_user_type_text: '',
    ctrl_region_text: '',
    attr_list: [],
    content: '',
  }
}

export function readFacts(value: unknown): GoodsFact[] {
  return readList(value)
    .filter(isRecord)
    .map((fact) => ({ attr_name: readText(fact.attr_name), attr_value: readText(fact.attr_value) }))
}

export function readDetails(raw: unknown): DetailsInfo {
  const data = isRecord(raw) ? raw : {}
  const checkStatus = data.check_status
  return {
    goods_id: readNumber(data.goods_id),
    type: readText(data.type),
    tg_id: readText(data.tg_id),
    tg_status: readNumber(data.tg_status),
    xuyue: readNumber(data.xuyue),
    hezuo: readNumber(data.hezuo),
    check_status: checkStatus === undefined || checkStatus === null ? null : readNumber(checkStatus, Number.NaN),
    img_url_list: readTexts(data.img_url_list),
    label_img: readText(data.label_img),
    price: readPrice(data.price),
    discount_price: readPrice(data.discount_price),
    tags: readTags(data.tags),
    basic_name: readText(data.basic_name),
    ctrl_user_type_text: readText(data.ctrl_user_type_text),
    ctrl_region_text: readText(data.ctrl_region_text),
    attr_list: readFacts(data.attr_list),
    content: readText(data.content),
  }
}

/** The path group of a kind's cooperation requests; other kinds have none. */
export function kindPrefix(type: string): KindPrefix | null {
  if (type === 'single') return '/goods-tg'
  if (type === 'compact') return '/goods-compact'
  return null
}
