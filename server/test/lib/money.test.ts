/*
 * Checks that parseYuan reads plain decimal text into whole cents and returns null, without
 * throwing, for anything else, and that yuan writes cents back with two decimals.
 */
import { describe, expect, it } from 'vitest'
import { parseYuan, yuan } from '../../src/lib/money'

describe('yuan amounts', () => {
  it.each([
    ['0', 0],
    ['1', 100],
    ['12.5', 1250],
    ['12.50', 1250],
    ['0.01', 1],
    ['007.10', 710],
    ['999999999999.99', 99_999_999_999_999],
  ])('reads %j as %i cents', (text, cents) => {
    expect(parseYuan(text)).toBe(cents)
  })

  // Full-width and Arabic-Indic digits are refused too, as is a third decimal: 1.005 is not
  // rounded.
  it.each([
    '',
    ' 1',
    '1,000',
    '1e3',
    '１００',
    '-1',
    '+1',
    '1.',
    '.5',
    '1.005',
    '0x10',
    'NaN',
    'Infinity',
    '1 000',
    '1000000000000',
    '٣',
  ])('refuses %j', (text) => {
    expect(parseYuan(text)).toBeNull()
  })

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [-30000, '-300.00'],
    [99_999_999_999_999, '999999999999.99'],
  ])('writes %i cents as %j', (cents, text) => {
    expect(yuan(cents)).toBe(text)
  })
})
