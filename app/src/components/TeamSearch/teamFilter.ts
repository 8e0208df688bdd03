import type { TeamRegion } from '@quorvel/api'

/** The condition the panel hands to the screen: every field, empty when not chosen. */
export interface TeamCondition {
  parent_user: string
  goods_name: string
  province_id: string
  city_id: string
  district_id: string
  begin_time: string
  end_time: string
}

export const PLACEHOLDERS = {
  begin_time: '开始时间',
  end_time: '结束时间',
  province: '请选择省',
  city: '请选择市',
  district: '请选择区',
} as const

export type RegionLevel = 'province' | 'city' | 'district'

/** One level of the region pickers: the text shown, the id chosen, the regions offered and the position chosen. */
export interface RegionChoice {
  text: string
  id: string
  list: TeamRegion[]
  index: number
}

export const emptyChoice = (level: RegionLevel): RegionChoice => ({ text: PLACEHOLDERS[level], id: '', list: [], index: -1 })

/** A date still showing its placeholder goes out empty. */
export const dateValue = (text: string, placeholder: string): string => (text === placeholder ? '' : text)
