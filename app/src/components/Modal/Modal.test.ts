/*
 * Opens the document modal with a title and an HTML text, then checks the cleaned markup, the
 * alignment and both ways of closing it. `opened` returns the pending answer next to the wrapper,
 * because it settles only when the modal is closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Modal from './Modal.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

async function opened(align?: 'left' | 'center') {
  const wrapper = mount(Modal, {
    props: { modalTitle: '服务协议', modalText: '<p>第一条<script>alert(1)</script></p>', name: 'Modal' },
    attachTo: document.body,
  })
  const answer = wrapper.vm.open(align)
  // The document body is awaited like a lazily loaded part: imports first, then the rendering that
  // follows.
  await vi.dynamicImportSettled()
  await flushPromises()
  return { wrapper, answer, visible: () => wrapper.find('.doc-modal').isVisible() }
}

describe('document modal', () => {
  it('shows the title above the sanitised document, aligned as asked', async () => {
    const m = await opened('left')
    expect(m.visible()).toBe(true)
    expect(m.wrapper.find('.doc-modal__title').text()).toBe('服务协议')
    const body = m.wrapper.find('.doc-modal__body')
    expect(body.html()).toContain('<p>第一条</p>')
    expect((body.element as HTMLElement).style.textAlign).toBe('left')
  })

  // A document has nothing to refuse, so the close icon also answers `confirm: true`.
  it.each(['.van-popup__close-icon', '.doc-modal__ok'])('closes from %s, the opening answered as seen', async (selector) => {
    const m = await opened()
    await m.wrapper.find(selector).trigger('click')
    expect(m.visible()).toBe(false)
    await expect(m.answer).resolves.toEqual({ confirm: true })
  })
})
