import { defineComponent, h } from 'vue'
import type { PageAddress, PageDef } from '@/runtime/pageTable'
import { createFakePlatform, type FakePlatform } from '@/runtime/platform/fake'
import { navigateTo } from '@/runtime/navigator'
import { mountApp, type Harness } from '@/test/harness'
// Imported with the test file, not in its first test, which would pay for compiling the screens.
import Material from '@/pages/goodsTg/material.vue'
import MaterialApply from '@/pages/goodsTg/material_apply.vue'
import Sucai from '@/pages/goodsTg/sucai.vue'
import SucaiInfo from '@/pages/goodsTg/sucai_info.vue'
import XueshuPdf from '@/pages/goodsTg/xueshu_pdf.vue'

const stand = (path: string, tab = false): PageDef => ({
  path,
  title: '',
  header: 'own',
  tab,
  component: async () => defineComponent({ render: () => h('div', path) }),
})

const screen = (path: string, component: object): PageDef => ({ path, title: '', header: 'own', component: async () => component })

/** The material, asset and document screens, and blank screens for everything they open. */
export const materialPages: PageDef[] = [
  stand('pages/home/home', true),
  stand('pages/goodsTg/compact'),
  screen('pages/goodsTg/material', Material),
  screen('pages/goodsTg/material_apply', MaterialApply),
  screen('pages/goodsTg/sucai', Sucai),
  screen('pages/goodsTg/sucai_info', SucaiInfo),
  screen('pages/goodsTg/xueshu_pdf', XueshuPdf),
]

/** Opens `path` signed in above the home tab, with the server scripted by `script` beforehand; `alone` opens it as the only screen. */
export async function openMaterial(path: PageAddress, script: (fake: FakePlatform) => void, alone = false): Promise<Harness> {
  const fake = createFakePlatform()
  script(fake)
  if (alone) return mountApp({ path, pages: materialPages, token: 'tok-1', platform: fake })
  const harness = await mountApp({ path: '/pages/home/home', pages: materialPages, token: 'tok-1', platform: fake })
  await navigateTo(path)
  await harness.flush()
  return harness
}
