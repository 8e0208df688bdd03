/*
 * Binds the native platform to the installed Capacitor plugins and returns the promise of the
 * finished platform. Importing this module pulls in every plugin package, while the factory it
 * calls takes them as a plain argument, which is how tests run the same code on recorded ones.
 */
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { FileTransfer } from '@capacitor/file-transfer'
import { Filesystem } from '@capacitor/filesystem'
import { Keyboard } from '@capacitor/keyboard'
import { LocalNotifications } from '@capacitor/local-notifications'
import { Preferences } from '@capacitor/preferences'
import { Share } from '@capacitor/share'
import { SplashScreen } from '@capacitor/splash-screen'
import { Media } from '@capacitor-community/media'
import { Badge } from '@capawesome/capacitor-badge'
import { FileOpener } from '@capawesome-team/capacitor-file-opener'
import { QuorvelPush } from '@quorvel/capacitor-push'
import { QuorvelWechat } from '@quorvel/capacitor-wechat'
import { NativeSettings } from 'capacitor-native-settings'
import type { Platform } from '../types'
import { createNativePlatform } from '.'

/** The platform of the Android and iOS shells, on the real plugins (loaded only there). */
export function startNativePlatform(): Promise<Platform> {
  // Anything but 'ios' counts as Android, even when Capacitor reports 'web', so the caller must
  // start this only inside a shell.
  const name = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  // The keys must match the names in NativePlugins, since each part of the platform picks its
  // plugins out by name.
  return createNativePlatform(name, {
    Capacitor,
    App,
    AppLauncher,
    Badge,
    Camera,
    CapacitorHttp,
    Clipboard,
    FileOpener,
    FileTransfer,
    Filesystem,
    Keyboard,
    LocalNotifications,
    Media,
    NativeSettings,
    Preferences,
    QuorvelPush,
    QuorvelWechat,
    Share,
    SplashScreen,
  })
}
