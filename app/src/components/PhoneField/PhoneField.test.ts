/*
 * Checks that a phone field reduces whatever is typed or pasted to at most 11 ASCII digits, in the
 * bound value and in the input itself.
 */
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PhoneField from './PhoneField.vue'

function mountField() {
  const phone = ref('')
  const wrapper = mount(
    defineComponent({ setup: () => () => h(PhoneField, { modelValue: phone.value, 'onUpdate:modelValue': (v: string) => (phone.value = v) }) }),
  )
  return { phone, input: wrapper.find('input') }
}

describe('PhoneField', () => {
  it('asks for a numeric keyboard and leaves the length to what it keeps', () => {
    const { input } = mountField()
    // A maxlength of 11 would cut a pasted "138 0000-0000", 13 characters long, to "138 0000-00"
    // before its separators are removed, and two digits would be lost.
    expect([input.attributes('type'), input.attributes('inputmode'), input.attributes('maxlength')]).toEqual(['tel', 'numeric', undefined])
  })

  it.each([
    ['ASCII digits', '13800000000', '13800000000'],
    ['full-width digits', '１３８０００００００１', '13800000001'],
    ['letters among them', '138abc0000x0000', '13800000000'],
    ['a pasted number with spaces and dashes', '138 0000-0000', '13800000000'],
    ['more than 11 digits', '1380000000012', '13800000000'],
  ])('keeps only the digits of %s', async (_, typed, kept) => {
    const { phone, input } = mountField()
    await input.setValue(typed)
    // Both are compared because a rejected character could stay visible in the input although the
    // bound value is right.
    expect([phone.value, (input.element as HTMLInputElement).value]).toEqual([kept, kept])
  })
})
