import type { RegionLevel, RegionRecord } from '@quorvel/api'
import { areaList } from '@vant/area-data'

const LEVEL_LISTS: Record<RegionLevel, Record<string, string>> = {
  province: areaList.province_list,
  city: areaList.city_list,
  district: areaList.county_list,
}

/** How many leading digits a child shares with its parent's code. */
const PARENT_DIGITS: Record<RegionLevel, number> = { province: 0, city: 2, district: 4 }

/** The provinces (parent "1"), or the cities or districts below a parent's code, in the app's region data order. */
export function regionChildren(level: RegionLevel, parent: string): RegionRecord[] {
  if (level === 'province' && parent !== '1') return []
  const prefix = parent.slice(0, PARENT_DIGITS[level])
  if (level !== 'province' && !/^\d{6}$/.test(parent)) return []
  return Object.entries(LEVEL_LISTS[level])
    .filter(([code]) => code.startsWith(prefix))
    .map(([code, name]) => ({ region_id: code, region_name: name }))
}

/** The position of a province in the province list; 0 for none (the picker's first position too). */
export function provincePosition(provinceCode: string | undefined): number {
  if (provinceCode === undefined) return 0
  return Math.max(0, Object.keys(areaList.province_list).indexOf(provinceCode))
}
