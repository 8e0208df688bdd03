/*
 * Mounts a small app of two stub tab screens around the real TabBar and checks which tab is
 * highlighted and where taps lead. The helper open() starts the app at a path and returns readers
 * that query the DOM anew on each call, so the same helpers serve before and after a switch.
 * Navigation is judged by the page stack as well as by the highlighted entry.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/harness'
import type { PageDef } from '@/runtime/pageTable'
import TabBar from './TabBar.vue'

/**
 * Each stub passes its own fixed tabBarShow, 0 for home and 1 for my, so the highlight depends on
 * which screen is displayed. The Latin label sets the stub's text apart from the Chinese tab
 * names.
 */
const tabScreen = (label: string, tabBarShow: number) =>
  defineComponent({ render: () => h('div', [h('p', { class: 'label' }, label), h(TabBar, { tabBarShow })]) })

const pages: PageDef[] = [
  { path: 'pages/home/home', title: '', header: 'own', tab: true, component: async () => tabScreen('home', 0) },
  { path: 'pages/my/my', title: '我的', header: 'own', tab: true, component: async () => tabScreen('my', 1) },
]

async function open(path: string) {
  const app = await mountApp({ path, pages, launch: false })
  const entry = (name: string) => {
    const hit = app.findAll('.tab-bar__item').find((item) => item.text() === name)
    // Throwing here names the tab that was not found, instead of failing later on an undefined
    // wrapper.
    if (!hit) throw new Error(`no tab "${name}"`)
    return hit
  }
  const picture = (name: string) => entry(name).find('img').attributes('src')
  // Returns a list rather than one name, so a test also fails when two tabs are highlighted at
  // once.
  const highlighted = () => app.findAll('.tab-bar__item--active').map((item) => item.text())
  return { app, entry, picture, highlighted }
}

describe('TabBar', () => {
  it.each([
    ['/pages/home/home', '首页', ['/static/tabBar/shouye_selected.png', '/static/tabBar/wode.png']],
    ['/pages/my/my', '我的', ['/static/tabBar/shouye.png', '/static/tabBar/wode_selected.png']],
  ])('on %s highlights "%s" with its selected picture', async (path, name, pictures) => {
    const t = await open(path)
    expect(t.highlighted()).toEqual([name])
    expect(t.entry(name).attributes('aria-current')).toBe('page')
    expect([t.picture('首页'), t.picture('我的')]).toEqual(pictures)
  })

  // The stack must still hold the one entry: a tap on the current tab neither adds a page nor
  // loses the highlight.
  it('stays on "我的" when it is tapped again', async () => {
    const t = await open('/pages/my/my')
    await t.entry('我的').trigger('click')
    await t.app.flush()
    expect(t.app.stack()).toEqual(['pages/my/my'])
    expect(t.highlighted()).toEqual(['我的'])
  })

  // After each switch the stack holds only the tapped tab's path, so the tab left behind is not
  // stacked underneath.
  it('switches between the two tabs, each keeping its own selection', async () => {
    const t = await open('/pages/my/my')
    await t.entry('首页').trigger('click')
    await t.app.flush()
    expect(t.app.stack()).toEqual(['pages/home/home'])
    expect(t.app.text()).toContain('home')
    expect(t.highlighted()).toEqual(['首页'])

    await t.entry('我的').trigger('click')
    await t.app.flush()
    expect(t.app.stack()).toEqual(['pages/my/my'])
    expect(t.highlighted()).toEqual(['我的'])
  })
})
