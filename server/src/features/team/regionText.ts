import { areaChain } from '../region/areas'

/** A business region as the team screens write it: "北京市东城区", the city left out where it repeats the province. */
export function regionText(district: string | null): string {
  const chain = district ? areaChain(district) : null
  if (!chain) return ''
  const city = chain.city.name === chain.province.name ? '' : chain.city.name
  return chain.province.name + city + chain.district.name
}
