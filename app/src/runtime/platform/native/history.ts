import type { HistoryPlatform, PlatformName } from '../types'
import { createWebHistory } from '../web/history'
import type { NativePlugins } from './plugins'

/**
 * The web view keeps a browser history, which mirrors the page stack as it
 * does in a browser. Android's back key becomes a browser back, so it takes
 * the same way as the back button there: overlays first, then the screen.
 */
export function createNativeHistory(name: PlatformName, { App }: Pick<NativePlugins, 'App'>): HistoryPlatform {
  const web = createWebHistory()
  // Listening turns off the system's own handling, which would close the app from any screen.
  if (name === 'android') void App.addListener('backButton', () => history.back())
  return {
    ...web,
    // Android's back on the first screen sends the app to the background, as the system does for a home screen.
    // iOS apps are never left by the app itself.
    leaveApp: () => {
      if (name === 'android') void App.minimizeApp()
    },
  }
}
