import { DEFAULT_TIMEOUT, downloadFile, type LocalFile } from '@/runtime/http'
import { hideLoading, showLoading } from '@/runtime/ui'

const UPDATING = '更新中……'

/** Downloads a release package under the "更新中……" indicator; nothing when it could not be fetched. */
export async function fetchPackage(url: string): Promise<LocalFile | undefined> {
  showLoading({ title: UPDATING, mask: true })
  let shown = 0
  // A package takes a while: the indicator counts up so a slow download does not look stuck.
  const download = await downloadFile(url, DEFAULT_TIMEOUT, (fraction) => {
    const percent = Math.min(100, Math.floor(fraction * 100))
    if (percent <= shown) return
    shown = percent
    showLoading({ title: `${UPDATING} ${percent}%`, mask: true })
  })
  hideLoading()
  return download?.status === 200 ? download.file : undefined
}
