import { h, type Component, type FunctionalComponent } from 'vue'
import { mountApp, type Harness } from '@/test/harness'
import type { PageDef } from '@/runtime/pageTable'

const blank: FunctionalComponent = () => h('div')

/** Screens a card may open, so a tap lands somewhere the test can read. */
const TARGETS = [
  'pages/GoodsDetails/GoodsDetails',
  'pages/goodsTg/customer',
  'pages/goodsTg/material_apply',
  'pages/goodsTg/sucai_info',
]

/** Mounts `list` with `props` as the only screen of a small app. */
export function mountList(list: Component, props: Record<string, unknown>): Promise<Harness> {
  const host: FunctionalComponent = () => h(list, props)
  const pages: PageDef[] = [
    { path: 'pages/host/host', title: '', header: 'own', component: async () => host },
    ...TARGETS.map((path): PageDef => ({ path, title: '', header: 'own', component: async () => blank })),
  ]
  return mountApp({ path: '/pages/host/host', pages, launch: false })
}

/** Taps `selector` inside the card at `index` and lets the navigation finish. */
export async function tap(h: Harness, selector: string, index = 0): Promise<void> {
  await h.findAll(selector)[index].trigger('click')
  await h.flush()
}
