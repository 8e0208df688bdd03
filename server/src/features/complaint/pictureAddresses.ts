import type { ComplaintImage } from '@quorvel/api'
import { ReplyError } from '../../http/errors'
import { FILES_PATH, THUMBNAIL_SUFFIX } from '../upload/credentials'
import type { OwnPictures } from '../upload/ownPictures'

/** The stored form of a picture address the app sends: only a picture of our own storage, kept as the path below the origin. */
export function uploadedPicture(address: string, origin: string, { ownPictureKey }: OwnPictures): string {
  const key = ownPictureKey(address, origin)
  if (key === null) throw new ReplyError('图片地址不正确，请重新上传')
  return FILES_PATH + key
}

/** A stored picture as the app shows it: the storage's thumbnail form and the full picture. */
export function pictureView(path: string, origin: string): ComplaintImage {
  const big = origin + path
  return { small: path.startsWith(`${FILES_PATH}/uploads/`) ? big + THUMBNAIL_SUFFIX : big, big }
}
