const keys = new WeakMap<object, number>()
let last = 0

/**
 * A list key that stays with a row record for as long as it lives: stable as
 * pages are appended, new after a restart, and unique even when a server lists
 * one record on two pages.
 */
export function rowKey(row: object): number {
  let key = keys.get(row)
  if (key === undefined) {
    key = ++last
    keys.set(row, key)
  }
  return key
}
