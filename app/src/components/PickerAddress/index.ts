export { default as PickerAddress } from './PickerAddress.vue'
export type { RegionChange, RegionEntry } from './types'
