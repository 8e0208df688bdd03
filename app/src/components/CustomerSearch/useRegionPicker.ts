/*
 * Holds the reactive state of a province, city and district picker together with the requests that
 * fill it. `loadProvinces` fills the first list; choosing a province or city then stores its name,
 * id and index, clears the levels below and requests the next list with the chosen region's id. A
 * choice is an index into the list loaded for its level, so an index with no row there changes
 * nothing. A reply whose `code` is not 0 leaves the list as it stood.
 */
import { reactive } from 'vue'
import { regionIndex, type RegionLevel, type RegionRecord } from '@quorvel/api'
import { send } from '@/common/request'

export const PLACEHOLDERS: Record<RegionLevel, string> = { province: '请选择省', city: '请选择市', district: '请选择区' }

/** The three-level region picker: provinces once, then the cities and districts below each choice. */
export function useRegionPicker() {
  const state = reactive({
    province: PLACEHOLDERS.province,
    city: PLACEHOLDERS.city,
    district: PLACEHOLDERS.district,
    province_id: '' as string | number,
    city_id: '' as string | number,
    district_id: '' as string | number,
    provinceList: [] as RegionRecord[],
    cityList: [] as RegionRecord[],
    districtList: [] as RegionRecord[],
    provinceIndex: -1,
    cityIndex: -1,
    districtIndex: -1,
  })

  // Shared by both upper levels, since a new province and a new city each make the chosen district
  // and its list stale.
  function resetDistrict(): void {
    Object.assign(state, { district: PLACEHOLDERS.district, district_id: '', districtList: [], districtIndex: -1 })
  }

  async function loadProvinces(): Promise<void> {
    const reply = await send(regionIndex, { type: 'province', id: '1' })
    if (reply?.code !== 0) return
    state.provinceList = reply.data
    const mine = reply.my_province_id
    // Only the position the picker opens at; the province stays unchosen.
    if (mine !== undefined && mine !== '' && Number(mine) !== 0) state.provinceIndex = Number(mine)
  }

  /** Any choice, also the same province again, starts the city and district over. */
  async function chooseProvince(index: number): Promise<void> {
    const region = state.provinceList[index]
    if (!region) return
    Object.assign(state, { provinceIndex: index, province: region.region_name, province_id: region.region_id })
    // Cleared before the request goes out, so the former province's cities cannot be picked while
    // the reply is pending, and a failed reply leaves an empty list.
    Object.assign(state, { city: PLACEHOLDERS.city, city_id: '', cityList: [], cityIndex: -1 })
    resetDistrict()
    const reply = await send(regionIndex, { type: 'city', id: String(region.region_id) })
    if (reply?.code === 0) state.cityList = reply.data
  }

  async function chooseCity(index: number): Promise<void> {
    const region = state.cityList[index]
    // Choosing the current city again keeps its district. `chooseProvince` puts `cityIndex` back
    // to -1, so row 0 of a new province still counts as a new choice.
    if (!region || index === state.cityIndex) return
    Object.assign(state, { cityIndex: index, city: region.region_name, city_id: region.region_id })
    resetDistrict()
    const reply = await send(regionIndex, { type: 'district', id: String(region.region_id) })
    if (reply?.code === 0) state.districtList = reply.data
  }

  function chooseDistrict(index: number): void {
    const region = state.districtList[index]
    if (!region) return
    Object.assign(state, { districtIndex: index, district: region.region_name, district_id: region.region_id })
  }

  return { state, loadProvinces, chooseProvince, chooseCity, chooseDistrict }
}

export type RegionPicker = ReturnType<typeof useRegionPicker>
