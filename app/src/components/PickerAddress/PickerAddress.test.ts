/*
 * Opens the region chooser from its slot content and checks what it raises on confirm and on
 * cancel. Each test mounts into the document, taps the row and waits for the area list, which is
 * absent until that first tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PickerAddress from './PickerAddress.vue'

beforeEach(() => {
  document.body.innerHTML = ''
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function openChooser(value?: string) {
  const wrapper = mount(PickerAddress, {
    props: value === undefined ? {} : { value },
    slots: { default: '<span class="row">业务区域</span>' },
    attachTo: document.body,
  })
  expect(wrapper.find('.van-area').exists()).toBe(false)
  await wrapper.find('.row').trigger('click')
  // The region table arrives as its own chunk.
  await vi.waitFor(() => expect(wrapper.find('.van-area').exists()).toBe(true))
  await flushPromises()
  return wrapper
}

describe('PickerAddress', () => {
  // A single district code selects all three levels: 440305 must come back with its city 440300
  // and its province 440000. Without a value, the first entry of each level counts.
  it.each([
    ['starts on the first entry', undefined, [['北京市', '110000'], ['北京市', '110100'], ['东城区', '110101']]],
    ['starts on the given district', '440305', [['广东省', '440000'], ['深圳市', '440300'], ['南山区', '440305']]],
  ])('loads the regions when first opened, %s, and raises the three levels on confirm', async (_, value, levels) => {
    const wrapper = await openChooser(value)
    expect(wrapper.findAll('.van-picker-column')).toHaveLength(3)
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('change')).toEqual([[{ data: levels.map(([name, code]) => ({ name, value: code })) }]])
    expect(wrapper.find('.van-popup').isVisible()).toBe(false)
  })

  it('raises nothing when cancelled', async () => {
    const wrapper = await openChooser()
    await wrapper.find('.van-picker__cancel').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.find('.van-popup').isVisible()).toBe(false)
  })
})
