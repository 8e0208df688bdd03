/*
 * Exercises the reminder to turn notifications on, against a fake platform installed anew before
 * each test. Opening it returns a promise that settles when the user presses the button or the
 * close icon, so the tests hold that promise, act, and then check both its result and the recorded
 * platform calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/runtime/platform'
import { createFakePlatform, type FakePlatform } from '@/runtime/platform/fake'
import Notify from './Notify.vue'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function shown() {
  const wrapper = mount(Notify, { attachTo: document.body })
  // The promise is not awaited, since it settles only after a tap that comes later. It is returned
  // inside an object because an async function would wait for a promise returned directly.
  const answer = wrapper.vm.open()
  await flushPromises()
  const visible = () => wrapper.find('.notify').isVisible()
  const settingsOpened = () => fake.calls.filter((c) => c.name === 'app.openNotificationSettings').length
  return { wrapper, answer, visible, settingsOpened }
}

describe('notify', () => {
  it('shows the picture, the fixed texts, the button and the close icon below the card, at once', async () => {
    const n = await shown()
    expect(n.visible()).toBe(true)
    expect(n.wrapper.find('.notify__card img').attributes('src')).toBe('/static/notify.png')
    expect(n.wrapper.find('.notify__title').text()).toBe('开启消息通知')
    expect(n.wrapper.find('.notify__text').text()).toBe(
      '您还没有开启通知权限，无法接收到收入结算、客户审核、商品上新等消息通知，请前往设置！',
    )
    expect(n.wrapper.find('.notify__button').text()).toBe('立即开启')
    expect(n.wrapper.find('.notify__card + .notify__close').attributes('src')).toBe('/static/close.png')
  })

  // Just a definite false leads to the settings; true and null (state not known) skip them. In the
  // second row the settings fail to open, yet the reminder still hides and answers with confirm
  // true.
  it.each([
    [false, true, 1],
    [false, false, 1],
    [true, true, 0],
    [null, true, 0],
  ])('"立即开启" with notifications %s (settings open: %s) opens the settings %i times and hides', async (enabled, opens, times) => {
    fake.script.notificationsEnabled = enabled
    fake.script.openNotificationSettings = opens
    const n = await shown()
    await n.wrapper.find('.notify__button').trigger('click')
    await flushPromises()
    expect(n.settingsOpened()).toBe(times)
    expect(n.visible()).toBe(false)
    await expect(n.answer).resolves.toEqual({ confirm: true })
  })

  it('hides from the close icon, and close() hides at once', async () => {
    const n = await shown()
    await n.wrapper.find('.notify__close').trigger('click')
    expect(n.visible()).toBe(false)
    await expect(n.answer).resolves.toEqual({ confirm: false })
    // Opening again after an answer shows that the same instance can be used repeatedly, and gives
    // close() something visible to hide.
    n.wrapper.vm.open()
    await flushPromises()
    expect(n.visible()).toBe(true)
    n.wrapper.vm.close()
    await flushPromises()
    expect(n.visible()).toBe(false)
  })
})
