import { resolve, sep } from 'node:path'
import type { ImageType } from './imageType'

/** Stands for the stored picture's own extension, as found from its bytes. */
export const SUFFIX_PLACEHOLDER = '{.suffix}'

const MAX_KEY_LENGTH = 255
/** No segment starts with a dot, so neither "." nor ".." nor hidden files can be named. */
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/

/** A key is "/" and segments of letters, digits, ".", "_" and "-" joined by "/". */
export function isSafeKey(key: string): boolean {
  if (key.length > MAX_KEY_LENGTH || !key.startsWith('/')) return false
  return key
    .slice(1)
    .split('/')
    .every((segment) => SEGMENT.test(segment))
}

/** The key a picture is stored under: the policy's save-key with its placeholder filled; null when unsafe. */
export function keyForPicture(saveKey: string, type: ImageType): string | null {
  const key = saveKey.endsWith(SUFFIX_PLACEHOLDER) ? `${saveKey.slice(0, -SUFFIX_PLACEHOLDER.length)}.${type.ext}` : saveKey
  return isSafeKey(key) ? key : null
}

/** The file of a key inside the storage folder; null for a key that is unsafe or would leave the folder. */
export function pathOfKey(root: string, key: string): string | null {
  if (!isSafeKey(key)) return null
  const base = resolve(root)
  const path = resolve(base, `.${key}`)
  return path.startsWith(base + sep) ? path : null
}
