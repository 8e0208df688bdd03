import { platform } from './platform'

/** Reads a JSON-encoded value; a missing or corrupt value reads as null. */
export function getStorage<T = unknown>(key: string): T | null {
  const raw = platform().storage.get(key)
  if (raw === null) return null
  try {
    return JSON.parse(raw) as T
  } catch {
    return null
  }
}

export function setStorage(key: string, value: unknown): void {
  const raw = JSON.stringify(value)
  if (raw === undefined) platform().storage.remove(key)
  else platform().storage.set(key, raw)
}

export function removeStorage(key: string): void {
  platform().storage.remove(key)
}
