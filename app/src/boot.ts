import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { registerGlobalComponents } from './components'
import { launch } from './common/launch'
import { HOME_PATH } from './common/routes'
import { pages } from './pages'
import { reLaunch, restoreStack, whenIdle } from './runtime/navigator'
import { toAddress, type Address } from './runtime/pageTable'
import { installPlatform, platform } from './runtime/platform'
import type { Platform } from './runtime/platform/types'
import { startRuntime } from './runtime/start'

export interface BootOptions {
  platform: Platform
  /** Where the app is mounted; tests leave it out and mount the app themselves. */
  mountOn?: Element
}

/**
 * The first screens: the stack the environment kept (a reload) or the address
 * it was opened on. A kept stack that cannot be rebuilt opens its top screen
 * alone, and an address that names no screen opens home.
 */
export async function openFirstScreens(): Promise<void> {
  const initial = platform().history.initialStack().map(toAddress)
  const top = initial.at(-1)
  const kept = initial.filter((address): address is Address => address !== null)
  if (kept.length > 0 && kept.length === initial.length && (await restoreStack(kept))) return
  if (top && (await reLaunch(top))) return
  await reLaunch(HOME_PATH)
}

/** Builds the app object with its services; the caller mounts it and opens the first screen. */
export function createQuorvel(target: Platform): VueApp {
  installPlatform(target)
  const app = createApp(App)
  app.use(createPinia())
  registerGlobalComponents(app)
  startRuntime(pages)
  return app
}

/** The whole start: services, launch sequence, first screen. */
export async function boot({ platform: target, mountOn }: BootOptions): Promise<VueApp> {
  const app = createQuorvel(target)
  launch()
  if (mountOn) app.mount(mountOn)
  await openFirstScreens()
  await whenIdle()
  return app
}
