/** One level of a chosen region: its name and its area code. */
export interface RegionEntry {
  name: string
  value: string
}

/** What `PickerAddress` raises on a confirmed choice: province, city, district. */
export interface RegionChange {
  data: [RegionEntry, RegionEntry, RegionEntry]
}
