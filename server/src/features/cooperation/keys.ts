/*
 * Draws random ten-character keys that fit KEY_PATTERN; checking for duplicates is left to the
 * caller.
 */
import { randomInt } from 'node:crypto'

export const KEY_PATTERN = /^[A-Z0-9]{6,20}$/
const KEY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

export function newCooperationKey(): string {
  return `QV${Array.from({ length: 8 }, () => KEY_ALPHABET[randomInt(KEY_ALPHABET.length)]).join('')}`
}
