/**
 * Readers for server replies: a field that is missing or of the wrong type
 * gives the caller's start value, so a malformed reply never breaks a screen.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function readRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

export function readNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value)
    if (Number.isFinite(parsed)) return parsed
  }
  return fallback
}

export function readList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The texts of a list; anything that is not a non-empty text is left out. */
export function readTexts(value: unknown): string[] {
  return readList(value)
    .map((item) => readText(item))
    .filter((text) => text !== '')
}
