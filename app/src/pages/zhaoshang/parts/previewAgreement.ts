import { downloadFile } from '@/runtime/http'
import { openDocument, saveDocument } from '@/runtime/media'
import { showToast } from '@/runtime/ui'

const SAVED_TOAST_MS = 3000
const OPEN_AFTER_MS = 1000

/** Downloads the agreement, keeps it in the app's storage and opens it with the system's viewer; any failure is silent. */
export async function previewAgreement(url: string): Promise<void> {
  if (!url) return
  const download = await downloadFile(url)
  if (download?.status !== 200 || !download.file) return
  const path = await saveDocument(download.file)
  if (!path) return
  showToast({ title: `文件已保存：${path}`, icon: 'none', duration: SAVED_TOAST_MS })
  setTimeout(() => void openDocument(path), OPEN_AFTER_MS)
}
