import { shareThumbnailUrl } from '@/common/config'
import { downloadFile } from '@/runtime/http'
import { openDocument, saveDocument } from '@/runtime/media'
import { shareLink } from '@/runtime/wechat'

export const TEMPLATE_TITLE = 'Quorvel - 药店承诺函模版'
/** The saved template opens a moment after it was kept, once the system has taken the file. */
export const OPEN_AFTER_MS = 1000

/** Downloads the letter template, keeps it on the phone and opens it; any failure is silent. */
export async function downloadTemplate(template: string): Promise<void> {
  if (!template) return
  const download = await downloadFile(template)
  if (download?.status !== 200 || !download.file) return
  const path = await saveDocument(download.file)
  if (path === null) return
  setTimeout(() => void openDocument(path), OPEN_AFTER_MS)
}

/** Shares a link to the template into a WeChat chat; nothing is logged. */
export function shareTemplate(template: string): void {
  if (!template) return
  void shareLink({ title: TEMPLATE_TITLE, summary: TEMPLATE_TITLE, href: template, thumbnail: shareThumbnailUrl }, 'WXSceneSession')
}
