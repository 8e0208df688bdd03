import { downloadFile } from '@/runtime/http'
import { saveImageToAlbum } from '@/runtime/media'
import { previewImage, showToast } from '@/runtime/ui'

export const SAVE_IMAGE_ACTION = '保存图片'

export interface PreviewWithSaveOptions {
  /** Index of the picture shown first. */
  current?: number
  /** How long the save result shows, in ms. */
  toastDuration?: number
}

/** Downloads the picture and keeps it in the album; a failed download says nothing. */
export async function saveImageFromUrl(url: string, toastDuration = 2000): Promise<void> {
  const download = await downloadFile(url)
  if (download?.status !== 200 || !download.file) return
  const saved = await saveImageToAlbum(download.file)
  showToast(
    saved
      ? { title: '保存成功', icon: 'success', duration: toastDuration }
      : { title: '保存失败，请重试', icon: 'none', duration: toastDuration },
  )
}

/** Full-screen preview whose long press offers saving the picture to the album. */
export function previewWithSave(urls: string[], options: PreviewWithSaveOptions = {}): void {
  const { current = 0, toastDuration } = options
  previewImage({
    urls,
    current,
    longPressActions: [SAVE_IMAGE_ACTION],
    onAction: (_index, url) => void saveImageFromUrl(url, toastDuration),
  })
}
