import { areaList } from '@vant/area-data'

/** A district with the city and province above it, as the app's region chooser offers them. */
export interface AreaChain {
  province: { code: string; name: string }
  city: { code: string; name: string }
  district: { code: string; name: string }
}

/**
 * The chain of a district code. The chooser's codes nest by prefix: the city is the district's first four digits,
 * the province its first two. Null for a code that is not a district of the list.
 */
export function areaChain(district: string): AreaChain | null {
  if (!/^\d{6}$/.test(district)) return null
  const cityCode = `${district.slice(0, 4)}00`
  const provinceCode = `${district.slice(0, 2)}0000`
  const names = [areaList.province_list[provinceCode], areaList.city_list[cityCode], areaList.county_list[district]]
  if (names.some((name) => name === undefined)) return null
  const [province, city, county] = names as string[]
  return { province: { code: provinceCode, name: province }, city: { code: cityCode, name: city }, district: { code: district, name: county } }
}

/** The three names run together, as the chooser shows a choice ("北京市北京市东城区"). */
export function areaText(chain: AreaChain): string {
  return chain.province.name + chain.city.name + chain.district.name
}
