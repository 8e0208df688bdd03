/** Integer cents as the yuan text the app shows: 1250 gives "12.50". */
export function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}
