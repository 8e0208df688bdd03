import { isRecord, readList, readRecord, readText } from '@/common/read'

export const NO_REGION_TEXT = '请选择业务区域'
/** An ally names at most this many kinds of customers. */
export const MAX_KINDS = 3

export interface RegionKind {
  name: string
  value: string | number
  checked: boolean
}

export interface ChosenRegion {
  addr_text: string
  province: string
  city: string
  district: string
  district_id: string | number
}

export const startRegion = (): ChosenRegion => ({
  addr_text: NO_REGION_TEXT,
  province: '',
  city: '',
  district: '',
  district_id: 0,
})

export function readKinds(value: unknown): RegionKind[] {
  return readList(value)
    .filter(isRecord)
    .map((kind) => ({
      name: readText(kind.name),
      value: typeof kind.value === 'number' ? kind.value : readText(kind.value),
      checked: kind.checked === true,
    }))
}

/** The saved region, or null while none is saved (no district). */
export function readSavedRegion(value: unknown): ChosenRegion | null {
  const address = readRecord(value)
  const district = readText(address.district)
  if (district === '') return null
  return {
    addr_text: readText(address.addr_text, NO_REGION_TEXT),
    province: readText(address.province),
    city: readText(address.city),
    district,
    district_id: district,
  }
}
