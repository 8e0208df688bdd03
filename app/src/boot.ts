import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { registerGlobalComponents } from './components'
import { launch } from './common/launch'
import { HOME_PATH } from './common/routes'
import { pages } from './pages'
import { reLaunch, whenIdle } from './runtime/navigator'
import { toAddress, type Address } from './runtime/pageTable'
import { installPlatform, platform } from './runtime/platform'
import type { Platform } from './runtime/platform/types'
import { startRuntime } from './runtime/start'

export interface BootOptions {
  platform: Platform
  /** Where the app is mounted; tests leave it out and mount the app themselves. */
  mountOn?: Element
}

/** The screen to open: the address the environment started on when it names a screen (a reload), else home. */
export function firstScreen(): Address {
  const initial = platform().history.initialPath()
  return (initial && toAddress(initial)) || HOME_PATH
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
  if (!(await reLaunch(firstScreen()))) await reLaunch(HOME_PATH)
  await whenIdle()
  return app
}
