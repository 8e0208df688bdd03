/*
 * Tests the QR encoder in stages: the error correction bytes, the format bits, then whole symbols,
 * whose size and finder patterns are checked without decoding them.
 */
import { describe, expect, it } from 'vitest'
import { encodeQr, formatBits, rsRemainder } from '../../src/lib/qr'

describe('QR encoder', () => {
  it('computes the error correction of the standard example "HELLO WORLD" at 1-M', () => {
    // Version 1-M carries 16 data bytes; the alternating 236 and 17 at the end are padding.
    const data = [32, 91, 11, 120, 209, 114, 220, 77, 67, 64, 236, 17, 236, 17, 236, 17]
    expect(rsRemainder(data, 10)).toEqual([196, 35, 39, 119, 235, 215, 231, 226, 93, 23])
  })

  it.each([
    { mask: 0, bits: '101010000010010' },
    { mask: 3, bits: '101101101001011' },
    { mask: 7, bits: '100101010100000' },
  ])('places the format bits of level M with mask $mask', ({ mask, bits }) => {
    expect(formatBits(mask).toString(2).padStart(15, '0')).toBe(bits)
  })

  it.each([
    { bytes: 14, size: 21 },
    { bytes: 60, size: 33 },
    { bytes: 150, size: 49 },
    { bytes: 213, size: 57 },
  ])('chooses the smallest symbol for $bytes bytes', ({ bytes, size }) => {
    // A symbol of version v is 17 + 4v modules wide, so 57 is version 10.
    const matrix = encodeQr('a'.repeat(bytes))
    expect(matrix).toHaveLength(size)
    // The three finder patterns: a dark ring, a light ring and a dark 3x3 core.
    for (const [x, y] of [[0, 0], [size - 7, 0], [0, size - 7]]) {
      // Row y + 3 runs through the middle of the pattern, crossing both rings and the core.
      expect(matrix[y + 3].slice(x, x + 7)).toEqual([true, false, true, true, true, false, true])
    }
  })

  it('refuses a text that no supported version holds', () => {
    // One byte more than the 213 that still fit above.
    expect(() => encodeQr('a'.repeat(214))).toThrow('QR text too long')
  })
})
