import type { Platform } from './types'
import { createWebPlatform } from './web'

interface CapacitorRuntime {
  Capacitor?: { isNativePlatform?: () => boolean }
}

/**
 * The environment, chosen once at start-up. The native shell injects its
 * Capacitor bridge before the app's scripts run, so its presence tells a
 * phone app from a browser; the native platform and its plugins load only there.
 */
export async function choosePlatform(): Promise<Platform> {
  if ((window as CapacitorRuntime).Capacitor?.isNativePlatform?.()) {
    const { startNativePlatform } = await import('./native/load')
    return startNativePlatform()
  }
  return createWebPlatform()
}
