import type { RegionAddress } from '@quorvel/api'

export const NO_REGION_TEXT = '请选择业务区域'

export interface ChosenRegion extends RegionAddress {
  district_id: string | number
}

export const startRegion = (): ChosenRegion => ({
  addr_text: NO_REGION_TEXT,
  province: '',
  city: '',
  district: '',
  district_id: 0,
})

/** The saved region as the screen holds it, or null while none is saved (no district). */
export function savedRegion(address: RegionAddress): ChosenRegion | null {
  if (address.district === '') return null
  return { ...address, addr_text: address.addr_text || NO_REGION_TEXT, district_id: address.district }
}
