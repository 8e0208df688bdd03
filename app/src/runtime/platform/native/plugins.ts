/*
 * Gathers the plugin types in one interface, from which factories such as createNativePush and
 * createNativePermission pick just the plugins they call. The imports are types only, so loading
 * this module pulls in no plugin code. The helper reads the code off a rejected call, and the push
 * and WeChat code use it to tell a service that is not there from a real failure.
 */
import type { AppPlugin } from '@capacitor/app'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { CameraPlugin } from '@capacitor/camera'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { CapacitorGlobal, CapacitorHttp } from '@capacitor/core'
import type { FileTransferPlugin } from '@capacitor/file-transfer'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { KeyboardPlugin } from '@capacitor/keyboard'
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { SharePlugin } from '@capacitor/share'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { MediaPlugin } from '@capacitor-community/media'
import type { BadgePlugin } from '@capawesome/capacitor-badge'
import type { FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener'
import type { QuorvelPushPlugin } from '@quorvel/capacitor-push'
import type { QuorvelWechatPlugin } from '@quorvel/capacitor-wechat'
import type { NativeSettingsPlugin } from 'capacitor-native-settings'

/**
 * The Capacitor plugins the native platform calls, handed in as one object:
 * the app passes the real plugin proxies, tests pass recorded fakes.
 */
export interface NativePlugins {
  Capacitor: Pick<CapacitorGlobal, 'convertFileSrc'>
  App: AppPlugin
  AppLauncher: AppLauncherPlugin
  Badge: BadgePlugin
  Camera: CameraPlugin
  /**
   * CapacitorHttp is named here as a value, so its type is taken with typeof.
   */
  CapacitorHttp: typeof CapacitorHttp
  Clipboard: ClipboardPlugin
  FileOpener: FileOpenerPlugin
  FileTransfer: FileTransferPlugin
  Filesystem: FilesystemPlugin
  Keyboard: KeyboardPlugin
  LocalNotifications: LocalNotificationsPlugin
  Media: MediaPlugin
  NativeSettings: NativeSettingsPlugin
  Preferences: PreferencesPlugin
  QuorvelPush: QuorvelPushPlugin
  QuorvelWechat: QuorvelWechatPlugin
  Share: SharePlugin
  SplashScreen: SplashScreenPlugin
}

/** A rejection of a plugin call carries the plugin's error code, where it gave one. */
export function errorCode(failure: unknown): string | undefined {
  // The null test is needed because typeof null is 'object', and reading a property of null would
  // throw.
  if (typeof failure !== 'object' || failure === null) return undefined
  const code = (failure as { code?: unknown }).code
  // A numeric code counts as none: { code: 7 } gives undefined, { code: 'UNAVAILABLE' } gives
  // 'UNAVAILABLE'.
  return typeof code === 'string' ? code : undefined
}
