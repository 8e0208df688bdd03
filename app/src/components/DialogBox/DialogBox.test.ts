/*
 * Mounts DialogBox on a fake platform and drives it as a user would: `open` shows the dialog, a
 * button or field is used, and the promise from `wrapper.vm.open` is checked. The cases cover rich
 * text, button labels, the input field, and the ways a question ends without being confirmed. Each
 * test gets its own platform and store, and the document body is emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/runtime/platform'
import { createFakePlatform } from '@/runtime/platform/fake'
import DialogBox from './DialogBox.vue'
import type { DialogBoxOptions } from './types'

// Installed before any mount, so no test sees the platform or store state that another one left.
beforeEach(() => {
  installPlatform(createFakePlatform())
  setActivePinia(createPinia())
})
// The dialogs are mounted into the real body and not unmounted, so their markup is removed here.
afterEach(() => {
  document.body.innerHTML = ''
})

// The rich text loads on first use.
async function settle() {
  // The import has to settle first; the flush then lets the promises and rendering that follow
  // from it finish.
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * Returns with the dialog shown and its question still open. `answer` travels inside an object
 * because an async function returning the bare promise would wait for it, and it settles only once
 * the dialog is answered.
 */
async function open(options: DialogBoxOptions) {
  const wrapper = mount(DialogBox, { attachTo: document.body })
  const answer = wrapper.vm.open(options)
  await settle()
  // Looked up again at each call, so a check after a click sees the current element.
  const box = () => wrapper.find('.van-dialog')
  const button = (label: string) => {
    // Matched by the exact label; a missing button throws here with its name instead of failing
    // later on an undefined wrapper.
    const hit = wrapper.findAll('.van-dialog__footer button').find((b) => b.text() === label)
    if (!hit) throw new Error(`no button "${label}"`)
    return hit
  }
  return { wrapper, answer, box, button }
}

describe('DialogBox', () => {
  it('asks with title and rich text, and resolves with the very options on confirm', async () => {
    const options: DialogBoxOptions = {
      title: '提示',
      DialogType: 'inquiry',
      content: '是否要<b>退出登录</b>?<img src="x" onerror="alert(1)">',
      animation: 0,
    }
    const d = await open(options)
    expect(d.box().isVisible()).toBe(true)
    expect(d.box().find('.van-dialog__header').text()).toBe('提示')
    expect(d.box().find('.rich-text b').text()).toBe('退出登录')
    // Reading an attribute of a missing element throws, so this also proves that the picture
    // itself stays and only its handler is removed.
    expect(d.box().find('.rich-text img').attributes('onerror')).toBeUndefined()
    expect(d.wrapper.find('input').exists()).toBe(false)

    await d.button('确定').trigger('click')
    const answer = await d.answer
    expect(answer.confirm).toBe(true)
    // `toBe` compares identity: the caller gets back its own object, not an equal copy.
    expect(answer.options).toBe(options)
    expect(d.box().isVisible()).toBe(false)
  })

  it('answers "取消" as not confirmed and closes', async () => {
    const options: DialogBoxOptions = { title: '提示', DialogType: 'inquiry', content: '是否要退出登录?' }
    const d = await open(options)
    await d.button('取消').trigger('click')
    await expect(d.answer).resolves.toEqual({ confirm: false, options })
    expect(d.box().isVisible()).toBe(false)
  })

  // An empty label counts as none, so both undefined and '' give "确定".
  it.each([
    [undefined, '确定'],
    ['', '确定'],
    ['提交', '提交'],
  ])('labels the confirm button %j as "%s", beside "取消"', async (confirmName, label) => {
    const d = await open({ DialogType: 'inquiry', content: 'x', confirmName })
    expect(d.wrapper.findAll('.van-dialog__footer button').map((b) => b.text())).toEqual(['取消', label])
  })

  it('writes the typed text into value and resolves with it', async () => {
    const options: DialogBoxOptions = { title: '快递单号', DialogType: 'input', placeholder: '请输入快递单号' }
    const d = await open(options)
    const input = d.wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('请输入快递单号')
    await input.setValue('SF1234567890')
    await d.button('确定').trigger('click')
    await expect(d.answer).resolves.toMatchObject({ confirm: true, options: { value: 'SF1234567890' } })
    // The typed text also lands in the object the caller passed in, not only in the answer.
    expect(options.value).toBe('SF1234567890')
  })

  it('empties the field from the clear icon, and an empty field still resolves, with an empty value', async () => {
    const d = await open({ DialogType: 'input', value: 'YT998877', confirmName: '提交' })
    const input = d.wrapper.find('input')
    expect((input.element as HTMLInputElement).value).toBe('YT998877')
    // The clear icon is driven by a touch with a position, not by a click.
    await d.wrapper.find('.van-field__clear').trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    expect((input.element as HTMLInputElement).value).toBe('')
    await d.button('提交').trigger('click')
    await expect(d.answer).resolves.toMatchObject({ confirm: true, options: { value: '' } })
  })

  // The answer holds '' rather than undefined, although the options had no `value`.
  it('starts an input dialog without a value on an empty field', async () => {
    const d = await open({ DialogType: 'input' })
    await d.button('确定').trigger('click')
    await expect(d.answer).resolves.toMatchObject({ confirm: true, options: { value: '' } })
  })

  it('answers an unanswered dialog as not confirmed when opened again, and answers the new one', async () => {
    const d = await open({ DialogType: 'inquiry', content: '第一' })
    // Opened while the first question is pending. The first promise must settle as not confirmed,
    // or its caller would wait forever; the click below then answers only the second.
    const second = d.wrapper.vm.open({ DialogType: 'inquiry', content: '第二' })
    await settle()
    await expect(d.answer).resolves.toMatchObject({ confirm: false, options: { content: '第一' } })
    expect(d.box().text()).toContain('第二')
    await d.button('确定').trigger('click')
    await expect(second).resolves.toMatchObject({ confirm: true, options: { content: '第二' } })
  })

  // Closing from code settles the promise too, with the same answer as "取消".
  it('closes on close(), answering an open question as not confirmed', async () => {
    const d = await open({ DialogType: 'inquiry', content: 'x' })
    d.wrapper.vm.close()
    await flushPromises()
    await expect(d.answer).resolves.toMatchObject({ confirm: false })
    expect(d.box().isVisible()).toBe(false)
  })
})
