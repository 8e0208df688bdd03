import type { UpdateRecord } from '@quorvel/api'
import { findUpdate } from '@/common/update'
import { toast } from '@/common/toast'
import { exitApp, getAppInfo, installPackage, openURL } from '@/runtime/app'
import { fetchPackage } from '@/common/fetchPackage'
import { showModal } from '@/runtime/ui'

const FAILED = '更新失败，请稍后重试！'

async function upgrade(record: UpdateRecord): Promise<void> {
  // An iPhone installs only from the store: its release address is the store page, which the system opens.
  if (getAppInfo().platform === 'ios') {
    if (!(await openURL(record.url))) toast(FAILED)
    return
  }
  const file = await fetchPackage(record.url)
  if (!file) return toast(FAILED)
  const { confirm } = await showModal({ content: '更新成功，确定现在重启吗？', showCancel: true, confirmText: '重启' })
  if (!confirm) return
  // The platform restarts the app once the package is in; where it cannot install, the user is told.
  if (await installPackage(file)) toast('更新成功，重启中')
  else toast(FAILED)
}

/**
 * The About screen's update check. The web has no release to install, so there every check finds the
 * current version.
 */
export async function checkUpdate(installedCode: number): Promise<void> {
  const offer = await findUpdate(installedCode)
  if (!offer) return toast('您当前是最新版本')
  const { record } = offer
  const { confirm } = await showModal({ title: '发现新版本', content: record.update_msg, cancelText: '稍后进行', confirmText: '立即升级' })
  if (confirm) return upgrade(record)
  if (record.force === '1') exitApp()
}
