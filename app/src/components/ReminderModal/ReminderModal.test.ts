/*
 * Runs the reminder dialog on a fake clock and checks its timing, its buttons and what it reports.
 * A test mounts through `setup`, or through `shown` when it needs a dialog that is already up,
 * then moves the clock in steps of a few milliseconds and reads the rendered `.van-dialog`. An
 * answer is followed on two paths, the promise returned by `open()` and the emitted events,
 * because the component reports on both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ReminderModal from './ReminderModal.vue'
import type { ReminderModalOptions } from './types'

// The clock is replaced before a test mounts the component, so the delay of `open()` and `close()`
// runs on fake time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // The wrappers are attached to the body and not unmounted, so their markup would otherwise still
  // be there in the next test.
  document.body.innerHTML = ''
})

const confirmOnly: ReminderModalOptions = {
  title: '提示',
  msg: '您还未设置业务区域',
  cancel_btn_name: '',
  confirm_btn_name: '去设置',
  type: 'region',
}

function setup(options: ReminderModalOptions = confirmOnly) {
  const wrapper = mount(ReminderModal, { props: { options }, attachTo: document.body })
  // `exists()` has to come first: asking a wrapper that found nothing for `isVisible()` throws
  // instead of returning false.
  const visible = () => wrapper.find('.van-dialog').exists() && wrapper.find('.van-dialog').isVisible()
  const buttons = () => wrapper.findAll('.van-dialog__footer button')
  return { wrapper, visible, buttons }
}

async function shown(options?: ReminderModalOptions) {
  const r = setup(options)
  r.wrapper.vm.open()
  await vi.advanceTimersByTimeAsync(5)
  return r
}

describe('reminderModal', () => {
  it('announces popupShow at once and appears 5 ms later; close() takes 5 ms too', async () => {
    const r = setup()
    r.wrapper.vm.open()
    expect(r.wrapper.emitted('popupShow')).toEqual([[true]])
    await vi.advanceTimersByTimeAsync(4)
    expect(r.visible()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(r.visible()).toBe(true)
    expect(r.wrapper.find('.van-dialog__header').text()).toBe('提示')
    expect(r.wrapper.find('.van-dialog__message').text()).toBe('您还未设置业务区域')

    r.wrapper.vm.close()
    await vi.advanceTimersByTimeAsync(4)
    expect(r.visible()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(r.visible()).toBe(false)
  })

  it('lets the last of open() and close() win', async () => {
    const r = await shown()
    r.wrapper.vm.close()
    r.wrapper.vm.open()
    // 10 ms is twice the delay, so a hide left over from `close()` would have had time to act.
    await vi.advanceTimersByTimeAsync(10)
    expect(r.visible()).toBe(true)
  })

  it.each([
    ['', '去设置', ['去设置']],
    ['取消', '', ['取消']],
    ['取消', '确定', ['取消', '确定']],
  ])('with cancel %j and confirm %j shows the buttons %j', async (cancel, confirm, labels) => {
    const r = await shown({ title: '提示', msg: 'x', cancel_btn_name: cancel, confirm_btn_name: confirm })
    expect(r.buttons().map((b) => b.text())).toEqual(labels)
  })

  it('emits popupConfirm with the options on every tap, answers the opening once and stays until the screen closes it', async () => {
    const r = setup()
    // Not awaited yet: the promise settles only with an answer, and the clock must move before
    // there is a button to tap.
    const answer = r.wrapper.vm.open()
    await vi.advanceTimersByTimeAsync(5)
    const confirm = r.buttons()[0]
    await confirm.trigger('click')
    await confirm.trigger('click')
    expect(r.wrapper.emitted('popupConfirm')).toEqual([[confirmOnly], [confirmOnly]])
    await expect(answer).resolves.toEqual({ confirm: true })
    expect(r.visible()).toBe(true)
  })

  it('closes at once on cancel and hands back the options, own fields included', async () => {
    // With a cancel text the cancel button is drawn first, so index 0 below is cancel here, while
    // it is confirm in the test above. `id` stands for a field a screen adds itself.
    const options = { ...confirmOnly, cancel_btn_name: '取消', id: 42 }
    const r = setup(options)
    const answer = r.wrapper.vm.open()
    await vi.advanceTimersByTimeAsync(5)
    await r.buttons()[0].trigger('click')
    expect(r.visible()).toBe(false)
    await expect(answer).resolves.toEqual({ confirm: false })
    expect(r.wrapper.emitted('popupCancel')).toEqual([[options]])
    expect(r.wrapper.emitted('popupConfirm')).toBeUndefined()
  })
})
