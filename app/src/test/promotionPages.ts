import { defineComponent, h } from 'vue'
import type { PageAddress, PageDef } from '@/runtime/pageTable'
import { createFakePlatform, type FakePlatform } from '@/runtime/platform/fake'
import { navigateTo } from '@/runtime/navigator'
import { mountApp, type Harness } from '@/test/harness'
// Imported with the test file, not in its first test, which would pay for compiling the screens.
import PromotionCompact from '@/pages/goodsTg/compact.vue'
import PromotionCustomers from '@/pages/goodsTg/customer.vue'
import PromotionIndex from '@/pages/goodsTg/index.vue'

/** A screen the promotion screens lead to, drawn as its own route so a test can read where it landed. */
const stand = (path: string, tab = false): PageDef => ({
  path,
  title: '',
  header: 'own',
  tab,
  component: async () => defineComponent({ render: () => h('div', path) }),
})

/** The promotion screens as the app has them, and blank screens for everything they open. */
export const promotionPages: PageDef[] = [
  stand('pages/home/home', true),
  stand('pages/my/my', true),
  stand('pages/account/region'),
  stand('pages/GoodsDetails/GoodsDetails'),
  { path: 'pages/goodsTg/index', title: '', header: 'own', component: async () => PromotionIndex },
  { path: 'pages/goodsTg/compact', title: '', header: 'own', component: async () => PromotionCompact },
  { path: 'pages/goodsTg/customer', title: '', header: 'own', component: async () => PromotionCustomers },
]

/**
 * Opens `path` signed in, above the home tab (so leaving one way or another
 * shows in the stack), with the server scripted by `script` beforehand.
 */
export async function openPromotion(path: PageAddress, script: (fake: FakePlatform) => void): Promise<Harness> {
  const fake = createFakePlatform()
  script(fake)
  const h = await mountApp({ path: '/pages/home/home', pages: promotionPages, token: 'tok-1', platform: fake })
  await navigateTo(path)
  await h.flush()
  return h
}

/** Types `text` into the screen's search field and sends it with the keyboard's search key. */
export async function search(h: Harness, text: string): Promise<void> {
  await h.find('.search-head__field').setValue(text)
  await h.find('.search-head__box').trigger('submit')
  await h.flush()
}
