import { defineComponent, h } from 'vue'
import type { PageAddress, PageDef } from '@/runtime/pageTable'
import { createFakePlatform, type FakePlatform } from '@/runtime/platform/fake'
import { navigateTo } from '@/runtime/navigator'
import { mountApp, type Harness } from '@/test/harness'

/** A screen the screens under test lead to, drawn as its own route so a test can read where it landed. */
export const standIn = (path: string, tab = false): PageDef => ({
  path,
  title: '',
  header: 'own',
  tab,
  component: async () => defineComponent({ render: () => h('div', path) }),
})

/** A screen under test, as the app has it. */
export const ownScreen = (path: string, component: unknown): PageDef => ({ path, title: '', header: 'own', component: async () => component as never })

/**
 * Opens `path` among `pages`, signed in, above the tab `below` (so leaving one way or another shows in the
 * stack), with the server scripted by `script` beforehand; `alone` opens it as the only screen.
 */
export async function openAbove(pages: PageDef[], below: string, path: PageAddress, script: (fake: FakePlatform) => void, alone = false): Promise<Harness> {
  const fake = createFakePlatform()
  script(fake)
  if (alone) return mountApp({ path, pages, token: 'tok-1', platform: fake })
  const harness = await mountApp({ path: below, pages, token: 'tok-1', platform: fake })
  await navigateTo(path)
  await harness.flush()
  return harness
}
