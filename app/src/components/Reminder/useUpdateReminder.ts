import { nextTick, ref } from 'vue'
import { getAppVersion } from '@/common/update'
import type { VersionData } from './types'

/**
 * The update check of the screens that place the update dialog (home,
 * sign-in): bind `versionData` and `reminderUpdate` to the dialog and call
 * `checkUpdate` when the screen loads.
 */
export function useUpdateReminder() {
  const versionData = ref<VersionData>({ version: '', msgs: [], platform: 'android', url: '', force: '' })
  const reminderUpdate = ref<{ show(): void } | null>(null)

  async function checkUpdate(): Promise<void> {
    const offer = await getAppVersion()
    if (!offer) return
    versionData.value = offer
    await nextTick()
    reminderUpdate.value?.show()
  }

  return { versionData, reminderUpdate, checkUpdate }
}
