import { FILES_PATH } from './credentials'
import type { PictureStore } from './pictures'

// The keys this server's credentials hand out: a day's folder and a random name, with the stored picture's extension.
const UPLOAD_KEY = /^\/uploads\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/

/** Whether an address is a picture our own storage holds, as its credentials gave it out for `origin`. */
export function createOwnPictures(store: PictureStore) {
  return async function isOwnPicture(address: string, origin: string): Promise<boolean> {
    const prefix = `${origin}${FILES_PATH}`
    if (!address.startsWith(prefix)) return false
    const key = address.slice(prefix.length)
    return UPLOAD_KEY.test(key) && (await store.read(key)) !== null
  }
}

export type IsOwnPicture = ReturnType<typeof createOwnPictures>
