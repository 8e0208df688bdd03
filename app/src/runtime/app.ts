import type { LocalFile, PlatformName } from './platform/types'
import { platform } from './platform'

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

/** Opens an address with the system (browser, app store). */
export function openURL(url: string): Promise<boolean> {
  return platform().app.openURL(url)
}

export function setBadge(count: number): Promise<boolean> {
  return platform().app.setBadge(count)
}

export function closeSplash(): void {
  platform().app.closeSplash()
}

export function installPackage(file: LocalFile): Promise<boolean> {
  return platform().app.installPackage(file)
}

/** null when the environment cannot tell. */
export function notificationsEnabled(): Promise<boolean | null> {
  return platform().app.notificationsEnabled()
}

export function openNotificationSettings(): Promise<boolean> {
  return platform().app.openNotificationSettings()
}
