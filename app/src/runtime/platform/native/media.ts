/*
 * Picks pictures, saves them to the phone's album, and keeps and opens documents, all through
 * native plugins. Files come in and go out under the address the app holds, and the shared
 * NativeFiles turns that into the native path before a plugin sees it. Plugin failures do not
 * reach the caller as errors: they end as null or false.
 */
import { CameraResultType, CameraSource } from '@capacitor/camera'
import { Directory } from '@capacitor/filesystem'
import type { ImageSource, MediaPlatform, PlatformName } from '../types'
import { fileName, type NativeFiles } from './files'
import type { NativePermission } from './permission'
import type { NativePlugins } from './plugins'

type MediaPlugins = Pick<NativePlugins, 'Camera' | 'FileOpener' | 'Filesystem' | 'Media'>

/** Android keeps saved posters in an album of the app's own. */
const ALBUM = 'Quorvel'

/**
 * One source alone opens directly; both, or an empty list, let the user choose in a prompt.
 */
function sourceOf(sources: ImageSource[]): CameraSource {
  const camera = sources.includes('camera')
  const album = sources.includes('album')
  if (camera && !album) return CameraSource.Camera
  if (album && !camera) return CameraSource.Photos
  return CameraSource.Prompt
}

/**
 * Image types have no 'image/jpg', so 'JPG' and 'jpg' both give image/jpeg; other formats are only
 * lowercased, as 'PNG' to image/png.
 */
function typeOfFormat(format: string): string {
  const lower = format.toLowerCase()
  return `image/${lower === 'jpg' ? 'jpeg' : lower}`
}

export function createNativeMedia(name: PlatformName, plugins: MediaPlugins, files: NativeFiles, permission: NativePermission): MediaPlatform {
  const { Camera, FileOpener, Filesystem, Media } = plugins
  let picked = 0

  const albumIdentifier = async (): Promise<string | undefined> => {
    // Without an identifier the photo is saved with no album named.
    if (name !== 'android') return undefined
    const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === ALBUM)?.identifier
    const found = await find()
    if (found) return found
    await Media.createAlbum({ name: ALBUM })
    // The identifier is taken from a second look at the album list, and stays undefined if the new
    // album is not listed.
    return find()
  }

  return {
    chooseImage: async (sources) => {
      await permission.shown()
      try {
        const photo = await Camera.getPhoto({
          source: sourceOf(sources),
          resultType: CameraResultType.Uri,
          quality: 85,
          correctOrientation: true,
          promptLabelHeader: '选择图片',
          promptLabelCancel: '取消',
          promptLabelPhoto: '从相册选择',
          promptLabelPicture: '拍照',
        })
        const nativePath = photo.path ?? photo.webPath
        if (!nativePath) return null
        // Registers the native path so a later upload or save can find it. The counter moves only
        // when a picture arrives: the first jpeg is image-1.jpeg, and a cancelled pick uses up no
        // number.
        return files.local(nativePath, `image-${++picked}.${photo.format}`, typeOfFormat(photo.format))
      } catch {
        // Cancelled, or the permission refused: no picture either way.
        return null
      }
    },
    saveImageToAlbum: async (file) => {
      await permission.shown()
      try {
        // Inside the try, so a failed album lookup or creation also answers false.
        const album = await albumIdentifier()
        await Media.savePhoto({ path: files.nativePath(file.path), albumIdentifier: album })
        return true
      } catch {
        return false
      }
    },
    saveDocument: async (file) => {
      try {
        // Cleaning the name again keeps the copy directly under documents, whoever built the file.
        const kept = `documents/${fileName(file.name)}`
        // Both refuse when there is nothing to do (the folder is there, no earlier copy): the copy below decides.
        await Filesystem.mkdir({ path: 'documents', directory: Directory.Data, recursive: true }).catch(() => undefined)
        // A document saved again under its name replaces the earlier copy.
        await Filesystem.deleteFile({ path: kept, directory: Directory.Data }).catch(() => undefined)
        const { uri } = await Filesystem.copy({
          from: files.nativePath(file.path),
          to: kept,
          toDirectory: Directory.Data,
        })
        // This is the address of the lasting copy in the data folder, not of the source file;
        // openDocument accepts it as it is.
        return uri
      } catch {
        return null
      }
    },
    openDocument: async (path) => {
      try {
        await FileOpener.openFile({ path: files.nativePath(path) })
        return true
      } catch {
        return false
      }
    },
  }
}
