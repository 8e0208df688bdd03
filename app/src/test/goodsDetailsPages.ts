import { defineComponent, h } from 'vue'
import { createFakePlatform, type FakePlatform } from '@/runtime/platform/fake'
import type { PageDef } from '@/runtime/pageTable'
import { mountApp, type Harness } from '@/test/harness'
// Loaded with the test file rather than in its first test, which would
// otherwise pay for compiling the screens and the widgets they use.
import GoodsAttr from '@/pages/GoodsDetails/GoodsAttr.vue'
import GoodsDetails from '@/pages/GoodsDetails/GoodsDetails.vue'

const blank = (name: string) => async () => defineComponent({ render: () => h('div', name) })

/** The details screens among stand-ins for every screen they lead to. */
export const detailsPages: PageDef[] = [
  { path: 'pages/home/home', title: '', header: 'own', tab: true, component: blank('home') },
  { path: 'pages/a/below', title: '', header: 'own', component: blank('below') },
  { path: 'pages/goodsTg/index', title: '', header: 'own', component: blank('single list') },
  { path: 'pages/goodsTg/compact', title: '', header: 'own', component: blank('compact list') },
  { path: 'pages/account/region', title: '', header: 'own', component: blank('region') },
  { path: 'pages/GoodsDetails/GoodsDetails', title: '', header: 'own', component: async () => GoodsDetails },
  { path: 'pages/GoodsDetails/GoodsAttr', title: '', header: 'own', component: async () => GoodsAttr },
]

/** Opens `path` alone on the stack, on a fake whose server the caller scripted first. */
export function openAlone(path: string, script: (fake: FakePlatform) => void = () => undefined): Promise<Harness> {
  const fake = createFakePlatform()
  script(fake)
  return mountApp({ path, pages: detailsPages, token: 'tok-7', platform: fake })
}
