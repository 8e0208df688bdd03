import { readNumber, readText } from '@/common/read'
import { splitNumber } from '@/common/utils'

export interface PriceView {
  /** "¥" goes before the price only when it is above 0. */
  currency: boolean
  integer: string | null
  decimal: string | null
  /** The discounted price for the line "折后约 ¥…", or null when there is no such line. */
  discount: string | null
}

export function priceView(price: unknown, discountPrice: unknown): PriceView {
  // An empty price, the start value of a reply without one, draws no price line.
  const { integer, decimal } = splitNumber(price === '' ? null : price)
  const full = readNumber(price)
  const discounted = readNumber(discountPrice)
  return {
    currency: full > 0,
    integer,
    // A trailing "." ("12.") leaves no decimal part to draw.
    decimal: decimal === '' ? null : decimal,
    discount: discounted > 0 && discounted !== full ? readText(discountPrice) : null,
  }
}
