import { getAppInfo, installPackage, openURL } from '@/runtime/app'
import { downloadPageUrl } from '@/common/config'
import { fetchPackage } from '@/common/fetchPackage'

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
