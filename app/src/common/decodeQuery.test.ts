/*
 * Table test of the query decoder: complete escapes are decoded, while a stray "%" or a cut-off
 * UTF-8 sequence returns the text unchanged.
 */
import { describe, expect, it } from 'vitest'
import { decodeQueryValue } from './decodeQuery'

describe('decodeQueryValue', () => {
  it.each([
    ['%E6%84%9F%E5%86%92', '感冒'],
    ['a%20b%26c', 'a b&c'],
    ['plain', 'plain'],
    ['', ''],
    ['50%off', '50%off'],
    ['%E6%84', '%E6%84'],
    ['100%', '100%'],
  ])('%j reads as %j', (raw, text) => {
    expect(decodeQueryValue(raw)).toBe(text)
  })
})
