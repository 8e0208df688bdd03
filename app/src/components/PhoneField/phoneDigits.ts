/** A mobile number has 11 digits. */
export const PHONE_LENGTH = 11

const FULL_WIDTH_ZERO = 0xff10
const ZERO = 0x30

/**
 * What a typed or pasted mobile number keeps: its digits, full-width ones
 * (from a Chinese keyboard) turned into ASCII, at most 11 of them.
 */
export function phoneDigits(text: string): string {
  const ascii = text.replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - FULL_WIDTH_ZERO + ZERO))
  return ascii.replace(/\D/g, '').slice(0, PHONE_LENGTH)
}
