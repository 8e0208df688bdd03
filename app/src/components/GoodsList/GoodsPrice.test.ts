/*
 * Mounts GoodsPrice with prices as numbers and as text and compares the four pieces it draws:
 * sign, integer, decimal and discount line. `drawn` reports a piece that is not rendered as null,
 * which keeps it apart from one rendered empty.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsPrice from './GoodsPrice.vue'

function drawn(price: unknown, discountPrice?: unknown) {
  const w = mount(GoodsPrice, { props: { price, discountPrice } })
  const part = (name: string) => {
    const el = w.find(`.goods-price__${name}`)
    return el.exists() ? el.text() : null
  }
  return { sign: part('sign'), integer: part('integer'), decimal: part('decimal'), discount: part('discount') }
}

describe('GoodsPrice', () => {
  // Text keeps its digits ("12.50" gives ".50") while the number 12.5 gives ".5". The discount is
  // compared by value, so 12.5 against "12.50" draws no line, whereas 19.9 against 9.9 does.
  it.each([
    ['0 has no sign but keeps its integer part', 0, 0, null, '0', null, null],
    ['the text "0.00"', '0.00', undefined, null, '0', '.00', null],
    ['a whole number', 8, 0, '¥', '8', null, null],
    ['a number loses its trailing zero', 12.5, 12.5, '¥', '12', '.5', null],
    ['a text keeps what was sent', '12.50', '10.80', '¥', '12', '.50', '折后约 ¥10.80'],
    ['a discount equal in value to the price', 12.5, '12.50', '¥', '12', '.5', null],
    ['a discount above the price still shows', '9.9', '19.9', '¥', '9', '.9', '折后约 ¥19.9'],
    ['a negative discount', 30, -1, '¥', '30', null, null],
  ])('%s', (_case, price, discount, sign, integer, decimal, line) => {
    expect(drawn(price, discount)).toEqual({ sign, integer, decimal, discount: line })
  })

  it('draws nothing for a missing price, but a discount line of its own', () => {
    expect(drawn(null)).toEqual({ sign: null, integer: null, decimal: null, discount: null })
    expect(drawn(undefined, '5.00').discount).toBe('折后约 ¥5.00')
  })
})
