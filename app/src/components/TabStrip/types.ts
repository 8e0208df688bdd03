export interface TabStripTab<V extends string | number = string | number> {
  value: V
  label: string
  /** Shown as a count after the label when above zero. */
  badge?: number
}
