import { afterEach } from 'vitest'
import { DOMWrapper, enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import App from '@/App.vue'
import { registerGlobalComponents } from '@/components'
import { launch } from '@/common/launch'
import { pages as appPages } from '@/pages'
import { openFirstScreens } from '@/boot'
import { getCurrentPages, reLaunch, topScreen, whenIdle, type Screen } from '@/runtime/navigator'
import type { Address, PageDef } from '@/runtime/pageTable'
import { installPlatform } from '@/runtime/platform'
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '@/runtime/platform/fake'
import { resetRuntime, startRuntime } from '@/runtime/start'

/**
 * An address in a page table that a test brings along: the address types know
 * only the app's own table. The navigator still checks it at run time.
 */
export const testAddress = <A extends Address>(url: string): A => url as A

export interface MountAppOptions {
  /**
   * The screen to open alone, e.g. "/pages/login/login?x=1"; without it the
   * app opens what the environment starts on, as at a launch (a reload).
   */
  path?: string
  /** A page table of the test's own; the app's by default. */
  pages?: readonly PageDef[]
  /** Storage before launch, each value JSON-encoded as the app stores it. */
  storage?: Record<string, unknown>
  /** Shorthand for a signed-in session in storage. */
  token?: string
  /** A prepared fake (e.g. with scripted replies), or options for a new one. */
  platform?: FakePlatform | FakePlatformOptions
  /** Run the launch sequence first (restores the session); true by default. */
  launch?: boolean
}

export interface Harness {
  fake: FakePlatform
  server: FakePlatform['server']
  wrapper: VueWrapper
  /** The screen on top of the stack. */
  top(): Screen | undefined
  /** Routes of the stack, bottom first. */
  stack(): string[]
  /** The top screen's element. */
  screen(): DOMWrapper<Element>
  /** Visible text of the top screen. */
  text(): string
  /** Text of the whole document, dialogs teleported to the body included. */
  bodyText(): string
  find(selector: string): DOMWrapper<Element>
  findAll(selector: string): DOMWrapper<Element>[]
  /** The first element of the top screen (or the body) whose own text is `text`. */
  byText(text: string, within?: 'screen' | 'body'): DOMWrapper<Element>
  /** Lets pending replies, navigations and renders finish. */
  flush(): Promise<void>
}

enableAutoUnmount(afterEach)
afterEach(() => {
  resetRuntime()
  document.body.innerHTML = ''
})

export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await whenIdle()
  }
}

/**
 * Loads screens of the app's page table with the test file (call it at the
 * file's top level): a screen loaded in the first test makes that test pay
 * for compiling the screen and every widget it uses.
 */
export async function preloadScreens(...routes: string[]): Promise<void> {
  await Promise.all(
    routes.map((route) => {
      const def = appPages.find((p) => p.path === route)
      if (!def) throw new Error(`not a page: ${route}`)
      return def.component()
    }),
  )
}

function isFake(value: MountAppOptions['platform']): value is FakePlatform {
  return typeof value === 'object' && value !== null && 'server' in value
}

/** Mounts the whole app on the fake platform and opens `path` as the only screen. */
export async function mountApp(options: MountAppOptions): Promise<Harness> {
  const fake = isFake(options.platform) ? options.platform : createFakePlatform(options.platform)
  const stored = { ...options.storage }
  if (options.token !== undefined) stored.access_token = options.token
  for (const [key, value] of Object.entries(stored)) fake.storage.set(key, JSON.stringify(value))

  resetRuntime()
  installPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  startRuntime(options.pages ?? appPages)
  if (options.launch !== false) launch()

  const wrapper = mount(App, {
    attachTo: document.body,
    global: { plugins: [pinia, { install: registerGlobalComponents }] },
  })
  await (options.path === undefined ? openFirstScreens() : reLaunch(testAddress(options.path)))
  await settle()

  const screen = (): DOMWrapper<Element> => {
    const top = topScreen.value
    const el = top ? document.querySelector(`[data-screen-id="${top.id}"]`) : null
    if (!el) throw new Error('no screen is open')
    return new DOMWrapper(el)
  }

  const byText = (text: string, within: 'screen' | 'body' = 'screen'): DOMWrapper<Element> => {
    const root = within === 'screen' ? screen().element : document.body
    const all = [...root.querySelectorAll('*')].filter((el) => el.textContent?.trim() === text)
    // The innermost element carrying the text is the one a user taps.
    const hit = all.find((el) => ![...el.children].some((child) => child.textContent?.trim() === text))
    if (!hit) throw new Error(`no element shows "${text}"`)
    return new DOMWrapper(hit)
  }

  return {
    fake,
    server: fake.server,
    wrapper,
    top: () => topScreen.value,
    stack: () => getCurrentPages().map((p) => p.route),
    screen,
    text: () => screen().text(),
    bodyText: () => document.body.textContent ?? '',
    find: (selector) => screen().find(selector),
    findAll: (selector) => screen().findAll(selector),
    byText,
    flush: settle,
  }
}
