import type { LocalFile, PlatformName } from './platform/types'
import { platform } from './platform'
import { safely } from './safely'

export interface AppInfoWithPlatform {
  versionName: string
  versionCode: number
  platform: PlatformName
}

export function getAppInfo(): AppInfoWithPlatform {
  const p = platform()
  return { ...p.app.info(), platform: p.name }
}

/** Quits the app; a browser tab cannot be closed, so on the web nothing happens. */
export function exitApp(): void {
  platform().app.exit()
}

/** Opens an address with the system (browser, app store); false when it could not. */
export function openURL(url: string): Promise<boolean> {
  return safely('openURL', false, () => platform().app.openURL(url))
}

export function setBadge(count: number): Promise<boolean> {
  return safely('setBadge', false, () => platform().app.setBadge(count))
}

export function closeSplash(): void {
  platform().app.closeSplash()
}

export function installPackage(file: LocalFile): Promise<boolean> {
  return safely('installPackage', false, () => platform().app.installPackage(file))
}

/** null when the environment cannot tell. */
export function notificationsEnabled(): Promise<boolean | null> {
  return safely('notificationsEnabled', null, () => platform().app.notificationsEnabled())
}

export function openNotificationSettings(): Promise<boolean> {
  return safely('openNotificationSettings', false, () => platform().app.openNotificationSettings())
}
