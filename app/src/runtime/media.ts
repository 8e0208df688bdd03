import type { ImageSource, LocalFile } from './platform/types'
import { platform } from './platform'
import { explainOnce } from './permissions'

export type { ImageSource, LocalFile }

/** One picture from the camera or the album; null when the user cancels. */
export function chooseImage(sources: ImageSource[] = ['camera', 'album']): Promise<LocalFile | null> {
  explainOnce('image')
  return platform().media.chooseImage(sources)
}

export function saveImageToAlbum(file: LocalFile): Promise<boolean> {
  explainOnce('album')
  return platform().media.saveImageToAlbum(file)
}

/** Resolves where the document was kept, or null when it could not be saved. */
export function saveDocument(file: LocalFile): Promise<string | null> {
  return platform().media.saveDocument(file)
}

export function openDocument(path: string): Promise<boolean> {
  return platform().media.openDocument(path)
}
