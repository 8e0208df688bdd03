import { areaChain } from '../region/areas'

/** What the team screens show for an ally who has set no business region. */
export const NO_REGION = '未设置业务区域'

/** A business region as the team screens write it: "北京市东城区", the city left out where it repeats the province. */
export function regionText(district: string | null): string {
  const chain = district ? areaChain(district) : null
  if (!chain) return NO_REGION
  const city = chain.city.name === chain.province.name ? '' : chain.city.name
  return chain.province.name + city + chain.district.name
}
