import { defineComponent, h } from 'vue'
import { pages as appPages } from '@/pages'
import type { PageAddress, PageDef } from '@/runtime/pageTable'
import { createFakePlatform, type FakePlatform } from '@/runtime/platform/fake'
import { navigateTo } from '@/runtime/navigator'
import { mountApp, type Harness } from '@/test/harness'

/** The screens under test as the app has them; every other screen is a blank that names its route. */
const OWN = [
  'pages/team/team',
  'pages/team/info',
  'pages/team/goods',
  'pages/shouyi/calendar',
  'pages/order/index',
  'pages/order/single',
  'pages/order/compact',
  'pages/order/first',
  'pages/LogisticsInfor/LogisticsInfor',
  'pages/rank/index',
  'pages/jiangli/kaihu',
]

// A stand-in keeps the screen's place and title but starts none of its requests.
const stand = ({ prefetch: _prefetch, ...def }: PageDef): PageDef => ({ ...def, component: async () => defineComponent({ render: () => h('div', { class: 'stand-in' }, def.path) }) })

export const teamPages: PageDef[] = appPages.map((def) => (OWN.includes(def.path) ? def : stand(def)))

/**
 * Opens `path` signed in, above the hub tab (so going back shows in the stack), with the server scripted by
 * `script` beforehand.
 */
export async function openScreen(path: PageAddress, script: (fake: FakePlatform) => void = () => undefined): Promise<Harness> {
  const fake = createFakePlatform()
  script(fake)
  const h = await mountApp({ path: '/pages/my/my', pages: teamPages, token: 'tok-1', platform: fake })
  await navigateTo(path)
  await h.flush()
  return h
}
