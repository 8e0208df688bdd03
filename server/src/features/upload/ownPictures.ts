import { statSync } from 'node:fs'
import { FILES_PATH } from './credentials'
import { pathOfKey } from './saveKey'

// The keys this server's credentials hand out: a day's folder and a random name, with the stored picture's extension.
const UPLOAD_KEY = /^\/uploads\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/

/**
 * Which picture addresses are ours: `origin` + the files path + a key our credentials hand out, with a picture
 * really stored under it. Anything else the app sends may point anywhere and is not taken.
 */
export function createOwnPictures(storageDir: string) {
  /** The storage key of an address of ours; null for any other address. */
  function ownPictureKey(address: string, origin: string): string | null {
    const prefix = `${origin}${FILES_PATH}`
    if (!address.startsWith(prefix)) return null
    const key = address.slice(prefix.length)
    const file = UPLOAD_KEY.test(key) ? pathOfKey(storageDir, key) : null
    return file !== null && statSync(file, { throwIfNoEntry: false })?.isFile() === true ? key : null
  }

  return {
    ownPictureKey,
    isOwnPicture: (address: string, origin: string): boolean => ownPictureKey(address, origin) !== null,
  }
}

export type OwnPictures = ReturnType<typeof createOwnPictures>
export type IsOwnPicture = OwnPictures['isOwnPicture']
