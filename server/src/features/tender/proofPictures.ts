import { FILES_PATH } from '../upload/credentials'

// The keys the upload credentials hand out: a day's folder and a random name with the picture's own extension.
const STORED_KEY = /^\/uploads\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{32}\.(png|jpe?g|gif|webp)$/

/** Whether the address is a picture the ally uploaded to our image storage, rather than any address at all. */
export function isStoredPictureUrl(url: string, origin: string): boolean {
  const prefix = `${origin}${FILES_PATH}`
  return url.startsWith(prefix) && STORED_KEY.test(url.slice(prefix.length))
}
