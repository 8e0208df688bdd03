/*
 * Mounts the rich text component over a fake platform and checks that server markup is shown as
 * content only. Markup goes in through `nodes`; taps are dispatched as real DOM events, and the
 * addresses handed to the system are read back from `fake.opened`. The shared markup vectors run
 * through the same path, with a hook on `window` that records anything that manages to run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/runtime/platform'
import { createFakePlatform, type FakePlatform } from '@/runtime/platform/fake'
import { findEscapes, MARKUP_VECTORS } from '@/test/markupVectors'
import RichText from './RichText.vue'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})
afterEach(() => {
  document.body.innerHTML = ''
  // The hook is a global, so it would outlive the test that set it.
  delete window.__hit
})

describe('RichText', () => {
  it('shows the sanitised markup and follows new markup', async () => {
    const wrapper = mount(RichText, { props: { nodes: '<p onclick="x()">一<img src="a.png" onload="x()"></p>' } })
    expect(wrapper.html()).not.toMatch(/onclick|onload/)
    expect(wrapper.find('p img').attributes('src')).toBe('a.png')
    await wrapper.setProps({ nodes: '<b>二</b>' })
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('<b>二</b>')
  })

  it.each([
    [{}, []],
    [{ justify: true }, ['rich-text--justify']],
    [{ breakWords: true, edgeToEdgeImages: true }, ['rich-text--break-words', 'rich-text--edge-images']],
  ])('lays out with %j', (props, classes) => {
    const wrapper = mount(RichText, { props: { nodes: '<p>x</p>', ...props } })
    // The base class `rich-text` lacks the double dash and is filtered out, leaving only the
    // layout modifiers.
    expect(wrapper.find('.rich-text').classes().filter((c) => c.startsWith('rich-text--'))).toEqual(classes)
  })

  it.each([
    ['https://www.example.com/rules', ['https://www.example.com/rules']],
    ['tel:4001234567', ['tel:4001234567']],
    ['/pages/home/home', []],
    ['#top', []],
  ])('opens a tapped link %s with the system, never inside the app', (href, opened) => {
    const wrapper = mount(RichText, { props: { nodes: `<a href="${href}"><span>规则</span></a>` }, attachTo: document.body })
    // The event must bubble from the inner `span` up to the handler, and be cancelable, or
    // `defaultPrevented` would stay false whatever the handler did.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('span').element.dispatchEvent(tap)
    // Holds for the inert addresses too: the default is prevented before the scheme is looked at,
    // so `#top` neither opens nor scrolls.
    expect(tap.defaultPrevented).toBe(true)
    expect(fake.opened).toEqual(opened)
  })

  it.each(MARKUP_VECTORS)('renders the %s vector as inert content', async (_name, markup) => {
    const hits: string[] = []
    window.__hit = (name) => hits.push(name)
    const wrapper = mount(RichText, { props: { nodes: markup }, attachTo: document.body })
    await flushPromises()
    const root = wrapper.find('.rich-text').element
    expect(findEscapes(root)).toEqual([])
    for (const target of Array.from(root.querySelectorAll('a, area'))) {
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
      target.dispatchEvent(tap)
      expect(tap.defaultPrevented).toBe(true)
    }
    // A vector may hold an ordinary https link to this host, which the system may open; an address
    // of another kind fails the test.
    expect(fake.opened.filter((url) => !/^https:\/\/evil\.example\//.test(url))).toEqual([])
    expect(hits).toEqual([])
  })
})
