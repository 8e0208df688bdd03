import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import App from '@/App.vue'
import { openFirstScreens } from '@/boot'
import { registerGlobalComponents } from '@/components'
import { launch } from '@/common/launch'
import { pages as appPages } from '@/pages'
import { getCurrentPages } from '@/runtime/navigator'
import type { PageDef } from '@/runtime/pageTable'
import type { PageInstance } from '@/runtime/screen'
import { installPlatform } from '@/runtime/platform'
import { createNativePlatform } from '@/runtime/platform/native'
import type { Platform } from '@/runtime/platform/types'
import { resetRuntime, startRuntime } from '@/runtime/start'
import { settle } from './harness'
import { RecordedPlugins } from './recordedPlugins'

export interface NativeStart {
  /** The page the shell opens, as the web view's address; its start page by default. */
  address?: string
  pages?: readonly PageDef[]
  /** Scripts the phone before the app starts (kept values, a notification that launched the app). */
  prepare?: (phone: RecordedPlugins) => void
}

export interface NativeApp {
  phone: RecordedPlugins
  platform: Platform
  /** The stack as routes with their queries, bottom first. */
  stack(): string[]
  flush(): Promise<void>
}

function addressOf({ route, query }: PageInstance): string {
  const search = new URLSearchParams(query).toString()
  return search ? `${route}?${search}` : route
}

/** A cold start of the whole app in the Android shell, on recorded plugins. */
export async function startAndroidApp({ address = '/', pages = appPages, prepare }: NativeStart = {}): Promise<NativeApp> {
  const phone = new RecordedPlugins()
  prepare?.(phone)
  history.replaceState(null, '', address)
  resetRuntime()
  const platform = await createNativePlatform('android', phone.plugins)
  installPlatform(platform)
  const pinia = createPinia()
  setActivePinia(pinia)
  startRuntime(pages)
  launch()
  mount(App, { attachTo: document.body, global: { plugins: [pinia, { install: registerGlobalComponents }] } })
  await openFirstScreens()
  await settle()
  return { phone, platform, stack: () => getCurrentPages().map(addressOf), flush: settle }
}
