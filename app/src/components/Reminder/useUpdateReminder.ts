import { nextTick, ref } from 'vue'
import { getAppVersion, type VersionData } from '@/common/update'
import type { DialogHandle } from '@/common/useDialog'

/**
 * The update check of the screens that place the update dialog (home,
 * sign-in): bind `versionData` and `reminderUpdate` to the dialog and call
 * `checkUpdate` when the screen loads.
 */
export function useUpdateReminder() {
  const versionData = ref<VersionData>({ version: '', msgs: [], platform: 'android', url: '', force: '' })
  const reminderUpdate = ref<DialogHandle | null>(null)

  async function checkUpdate(): Promise<void> {
    const offer = await getAppVersion()
    if (!offer) return
    versionData.value = offer
    await nextTick()
    reminderUpdate.value?.open()
  }

  return { versionData, reminderUpdate, checkUpdate }
}
