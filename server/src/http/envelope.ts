/*
 * Builds reply envelopes: success carries code 0, failure the caller's code and null data.
 */
import type { Envelope } from '@quorvel/api'

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { code: 0, msg, data }
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null }
}
