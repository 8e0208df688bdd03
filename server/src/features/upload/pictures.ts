import { mkdir, readFile, unlink, writeFile } from 'node:fs/promises'
import { dirname } from 'node:path'
import { StorageError } from './errors'
import { detectImageType, type ImageType } from './imageType'
import { keyForPicture, pathOfKey } from './saveKey'

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code
  return code === 'ENOENT' || code === 'EISDIR' || code === 'ENOTDIR'
}

/** The storage folder: pictures by key, never a file outside it, never one that is not a picture. */
export function createPictureStore(root: string) {
  return {
    /** Stores the picture under the save-key and returns the key it got; a key takes one picture only. */
    async save(saveKey: string, picture: Buffer): Promise<string> {
      const type = detectImageType(picture)
      if (!type) throw new StorageError(415, 'file is not a PNG, JPEG, GIF or WebP picture')
      const key = keyForPicture(saveKey, type)
      const path = key && pathOfKey(root, key)
      if (!key || !path) throw new StorageError(400, 'save-key is not allowed')
      await mkdir(dirname(path), { recursive: true })
      try {
        await writeFile(path, picture, { flag: 'wx' })
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'EEXIST') throw new StorageError(409, 'a file is already stored under this save-key')
        await unlink(path).catch(() => undefined)
        throw error
      }
      return key
    },

    /** The picture stored under the key, or null. */
    async read(key: string): Promise<{ picture: Buffer; type: ImageType } | null> {
      const path = pathOfKey(root, key)
      if (!path) return null
      const picture = await readFile(path).catch((error: unknown) => {
        if (isMissing(error)) return null
        throw error
      })
      const type = picture && detectImageType(picture)
      return picture && type ? { picture, type } : null
    },
  }
}

export type PictureStore = ReturnType<typeof createPictureStore>
