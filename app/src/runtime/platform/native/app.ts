import { AndroidSettings, IOSSettings } from 'capacitor-native-settings'
import type { AppPlatform, PlatformName } from '../types'
import { versionCode, versionName } from '../../buildInfo'
import type { NativeFiles } from './files'
import type { NativePlugins } from './plugins'

type AppPlugins = Pick<NativePlugins, 'App' | 'AppLauncher' | 'Badge' | 'FileOpener' | 'LocalNotifications' | 'NativeSettings' | 'SplashScreen'>

const PACKAGE_TYPE = 'application/vnd.android.package-archive'

async function succeeds(call: () => Promise<unknown>): Promise<boolean> {
  try {
    await call()
    return true
  } catch {
    return false
  }
}

export function createNativeApp(name: PlatformName, plugins: AppPlugins, files: NativeFiles): AppPlatform {
  const { App, AppLauncher, Badge, FileOpener, LocalNotifications, NativeSettings, SplashScreen } = plugins
  let splashShown = true
  const onState = (active: boolean, handler: () => void) => {
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive === active) handler()
    })
  }
  return {
    // The native projects carry the same version name and code (android/app/build.gradle, ios/App/App.xcodeproj).
    info: () => ({ versionName, versionCode }),
    exit: () => void App.exitApp(),
    openURL: async (url) => {
      try {
        return (await AppLauncher.openUrl({ url })).completed
      } catch {
        return false
      }
    },
    setBadge: (count) => succeeds(() => (count > 0 ? Badge.set({ count }) : Badge.clear())),
    closeSplash: () => {
      if (!splashShown) return
      splashShown = false
      // The page's own start placeholder lies under the native splash; both go.
      document.getElementById('splash')?.remove()
      void SplashScreen.hide()
    },
    installPackage: async (file) => {
      // iOS installs only from the App Store; its update opens the store page instead.
      if (name !== 'android') return false
      // The system installer takes over; it replaces the app and starts it again.
      return succeeds(() => FileOpener.openFile({ path: files.nativePath(file.path), mimeType: PACKAGE_TYPE }))
    },
    notificationsEnabled: async () => {
      try {
        // Not asked yet counts as off: nothing is shown until the user allows it.
        return (await LocalNotifications.checkPermissions()).display === 'granted'
      } catch {
        return null
      }
    },
    openNotificationSettings: async () => {
      try {
        const { status } = await NativeSettings.open({ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.AppNotification })
        return status
      } catch {
        return false
      }
    },
    onForeground: (handler) => onState(true, handler),
    onBackground: (handler) => onState(false, handler),
  }
}
