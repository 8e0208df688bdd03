/** Layout units of a 750-unit-wide screen as CSS that follows the app column's width. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}
