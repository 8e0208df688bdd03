import { existsSync } from 'node:fs'
import type { ComplaintImage } from '@quorvel/api'
import { ReplyError } from '../../http/errors'
import { FILES_PATH, THUMBNAIL_SUFFIX } from '../upload/credentials'
import { pathOfKey } from '../upload/saveKey'

/** Where the app's uploads are stored: a key the storage gave out is below it. */
const UPLOADS = '/uploads/'

/**
 * The stored form of a picture address the app sends: only a picture that our image storage holds, as
 * `img_domain` + the key the storage answered, is taken. Kept as the path below the origin.
 */
export function uploadedPicture(address: string, origin: string, storageDir: string): string {
  const domain = origin + FILES_PATH
  const key = address.startsWith(domain) ? address.slice(domain.length) : ''
  const file = key.startsWith(UPLOADS) ? pathOfKey(storageDir, key) : null
  if (!file || !existsSync(file)) throw new ReplyError('图片地址不正确，请重新上传')
  return FILES_PATH + key
}

/** A stored picture as the app shows it: the storage's thumbnail form and the full picture. */
export function pictureView(path: string, origin: string): ComplaintImage {
  const big = origin + path
  return { small: path.startsWith(FILES_PATH + UPLOADS) ? big + THUMBNAIL_SUFFIX : big, big }
}
