import { defineComponent, h } from 'vue'
import type { PageAddress, PageDef } from '@/runtime/pageTable'
import { createFakePlatform, type FakePlatform } from '@/runtime/platform/fake'
import { navigateTo } from '@/runtime/navigator'
import { mountApp, type Harness } from '@/test/harness'
// Imported with the test file, not in its first test, which would pay for compiling the screens.
import CheckDaili from '@/pages/zhongbiao/checkDaili.vue'
import GoodsDaili from '@/pages/zhongbiao/goodsDaili.vue'
import GoodsDetails from '@/pages/zhongbiao/goodsDetails.vue'
import GoodsList from '@/pages/zhongbiao/goodsList.vue'
import Search from '@/pages/zhongbiao/search.vue'

const stand = (path: string, tab = false): PageDef => ({
  path,
  title: '',
  header: 'own',
  tab,
  component: async () => defineComponent({ render: () => h('div', path) }),
})

const screen = (path: string, component: object): PageDef => ({ path, title: '', header: 'own', component: async () => component })

/** The winning-bid screens, and blank screens for everything they open. */
export const zhongbiaoPages: PageDef[] = [
  stand('pages/home/home', true),
  stand('pages/invite/friends'),
  screen('pages/zhongbiao/search', Search),
  screen('pages/zhongbiao/goodsList', GoodsList),
  screen('pages/zhongbiao/goodsDetails', GoodsDetails),
  screen('pages/zhongbiao/checkDaili', CheckDaili),
  screen('pages/zhongbiao/goodsDaili', GoodsDaili),
]

/** Opens `path` signed in above the home tab (or alone), with the server scripted by `script` beforehand. */
export async function openZhongbiao(path: PageAddress, script: (fake: FakePlatform) => void, alone = false): Promise<Harness> {
  const fake = createFakePlatform()
  script(fake)
  if (alone) return mountApp({ path, pages: zhongbiaoPages, token: 'tok-1', platform: fake })
  const harness = await mountApp({ path: '/pages/home/home', pages: zhongbiaoPages, token: 'tok-1', platform: fake })
  await navigateTo(path)
  await harness.flush()
  return harness
}
