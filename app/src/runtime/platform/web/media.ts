import type { ImageSource, LocalFile, MediaPlatform } from '../types'
import { downloadedFile } from './downloads'
import { webUi } from './ui'

/**
 * Browsers that fire no `cancel` on a file input only give focus back to the
 * page; a file picked at that moment may still be on its way as `change`.
 */
export const CANCEL_GRACE_MS = 1000

function toLocalFile(file: File): LocalFile {
  return { path: URL.createObjectURL(file), name: file.name, type: file.type, blob: file }
}

/** Hands `href` to the browser as a download: its album and document store is the downloads folder. */
export function saveToDownloads(href: string, name: string): void {
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

export function openPicker(sources: ImageSource[]): Promise<LocalFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    // Without `capture` a phone offers its own choice of camera or gallery;
    // with it the camera opens straight away.
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'

    let settled = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const picked = (): LocalFile | null => {
      const file = input.files?.[0]
      return file ? toLocalFile(file) : null
    }
    const finish = (file: LocalFile | null): void => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(file)
    }
    const onFocus = (): void => {
      clearTimeout(timer)
      timer = setTimeout(() => finish(picked()), CANCEL_GRACE_MS)
    }

    input.addEventListener('change', () => finish(picked()))
    input.addEventListener('cancel', () => finish(null))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

const savedDocuments = new Map<string, string>()

/** What a browser tab shows itself rather than saving. */
const SHOWN_IN_TAB = /^(application\/pdf|image\/|text\/)/

export const webMedia: MediaPlatform = {
  chooseImage: async (sources) => {
    // A browser opens its file chooser only in answer to a tap; when the tap
    // is long past (the picker follows a server reply), ask for a fresh one.
    if (navigator.userActivation && !navigator.userActivation.isActive) {
      const { confirm } = await webUi.modal({
        title: '',
        content: '请选择要上传的图片',
        showCancel: true,
        cancelText: '取消',
        confirmText: '选择图片',
      })
      if (!confirm) return null
    }
    return openPicker(sources)
  },
  // The page cannot learn where the browser put a download; starting it is all it can do.
  saveImageToAlbum: async (file) => {
    saveToDownloads(file.path, file.name)
    return true
  },
  saveDocument: async (file) => {
    saveToDownloads(file.path, file.name)
    savedDocuments.set(file.name, file.path)
    return file.name
  },
  openDocument: async (path) => {
    const href = savedDocuments.get(path) ?? path
    const file = downloadedFile(href)
    // A tab would save a file it cannot show under the object address's random name; saved here it keeps its own.
    if (file && !SHOWN_IN_TAB.test(file.type)) {
      saveToDownloads(href, file.name)
      return true
    }
    const opened = window.open(href, '_blank')
    if (!opened) return false
    opened.opener = null
    return true
  },
}
