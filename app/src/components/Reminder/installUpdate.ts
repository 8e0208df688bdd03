import { getAppInfo, installPackage, openURL } from '@/runtime/app'
import { DEFAULT_TIMEOUT, downloadFile, type LocalFile } from '@/runtime/http'
import { hideLoading, showLoading } from '@/runtime/ui'
import { downloadPageUrl } from '@/common/config'

const UPDATING = '更新中……'

async function fetchPackage(url: string): Promise<LocalFile | undefined> {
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

/**
 * Fetches and installs the offered release. Android downloads the package and
 * installs it (the platform restarts the app); when the package cannot be
 * fetched or installed the user gets the download web page instead, so an
 * update never ends silently. Elsewhere the address is opened with the system.
 */
export async function installUpdate(url: string): Promise<void> {
  if (getAppInfo().platform !== 'android') {
    await openURL(url)
    return
  }
  const file = await fetchPackage(url)
  const installed = file ? await installPackage(file) : false
  if (!installed) await openURL(downloadPageUrl)
}
