import type { ImageSource, LocalFile } from './platform/types'
import { platform } from './platform'
import { explainOnce } from './permissions'
import { safely } from './safely'

export type { ImageSource, LocalFile }

/** One picture from the camera or the album; null when the user cancels or no picture could be had. */
export function chooseImage(sources: ImageSource[] = ['camera', 'album']): Promise<LocalFile | null> {
  return safely('chooseImage', null, () => {
    explainOnce('image')
    return platform().media.chooseImage(sources)
  })
}

/** Resolves false when the picture could not be kept. */
export function saveImageToAlbum(file: LocalFile): Promise<boolean> {
  return safely('saveImageToAlbum', false, () => {
    explainOnce('album')
    return platform().media.saveImageToAlbum(file)
  })
}

/** Resolves where the document was kept, or null when it could not be saved. */
export function saveDocument(file: LocalFile): Promise<string | null> {
  return safely('saveDocument', null, () => platform().media.saveDocument(file))
}

/** Resolves false when no viewer could show the document. */
export function openDocument(path: string): Promise<boolean> {
  return safely('openDocument', false, () => platform().media.openDocument(path))
}
