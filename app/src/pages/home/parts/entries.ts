import { isRecord, readList, readText } from '@/common/read'
import type { NavSource } from '@/common/utils'

/** A banner slide: its picture and the navigation fields a tap follows. */
export interface BannerSlide extends NavSource {
  img: string
}

/** A cell of the navigation grid. */
export interface NavCell extends NavSource {
  icon: string
  name: string
}

const records = (data: unknown) => readList(data).filter(isRecord)

export function readBanners(data: unknown): BannerSlide[] {
  return records(data).map((record) => ({ ...record, img: readText(record.img) }))
}

export function readNavCells(data: unknown): NavCell[] {
  return records(data).map((record) => ({ ...record, icon: readText(record.icon), name: readText(record.name) }))
}
