/** Integer cents as the yuan text the app shows: 1250 gives "12.50". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const whole = Math.abs(cents)
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

// ASCII digits only, at most two decimals and no more than a trillion yuan: no sign, exponent, separator or space.
const YUAN_TEXT = /^(\d{1,12})(?:\.(\d{1,2}))?$/

/** Yuan text from outside as integer cents; null for anything but plain digits with at most two decimals. */
export function parseYuan(text: string): number | null {
  const match = YUAN_TEXT.exec(text)
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}
