import { getAppInfo, installPackage, openURL } from '@/runtime/app'
import { downloadFile, type LocalFile } from '@/runtime/http'
import { hideLoading, showLoading } from '@/runtime/ui'
import { downloadPageUrl } from '@/common/config'

async function fetchPackage(url: string): Promise<LocalFile | undefined> {
  showLoading({ title: '更新中……', mask: true })
  const download = await downloadFile(url)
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
