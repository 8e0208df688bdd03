import { getAppInfo, notificationsEnabled } from '@/runtime/app'
import { getStorage, setStorage } from '@/runtime/storage'

export const LAST_NOTIFY_KEY = 'lastNotifyDate'

/** The date in UTC as "YYYY-MM-DD": the reminder's day changes at UTC midnight, not local midnight. */
export function utcDate(now: Date): string {
  return now.toISOString().slice(0, 10)
}

/**
 * Whether to remind the ally to allow notifications: at most once a UTC day.
 * The day is marked before the permission is asked, so an ally who keeps
 * notifications off is not reminded again that day; browsers are never asked.
 */
export async function shouldRemindNotifications(now = new Date()): Promise<boolean> {
  const today = utcDate(now)
  if (getStorage(LAST_NOTIFY_KEY) === today) return false
  setStorage(LAST_NOTIFY_KEY, today)
  if (getAppInfo().platform === 'web') return false
  return (await notificationsEnabled()) === false
}
