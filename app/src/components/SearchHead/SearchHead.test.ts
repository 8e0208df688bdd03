/*
 * Mounts the search head as a screen with `v-model` would hold it and checks what it shows, emits
 * and focuses. `mountHead` plays the screen: it takes each model update, stores it and passes it
 * back as a prop. Several tests are about order, namely that the model is already up to date when
 * the screen hears of an input or a clear.
 */
import { h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchHead from './SearchHead.vue'

type Props = InstanceType<typeof SearchHead>['$props']
type Wrapper = ReturnType<typeof mountHead>['wrapper']

/** A head whose model lives in `model`, as a screen's v-model keeps it. */
function mountHead(props: Partial<Props> = {}, slots = {}) {
  // `seenOnInput` notes what the model held at the moment of each input event, which a look at the
  // final state could not tell.
  const state = { model: props.modelValue ?? '', seenOnInput: [] as string[] }
  // Attached to the document because an element outside it cannot become `document.activeElement`.
  const wrapper = mount(SearchHead, {
    attachTo: document.body,
    props: {
      placeholder: '商品名、厂家名',
      ...props,
      modelValue: state.model,
      'onUpdate:modelValue': (value: string) => {
        // Stored before the prop is set: `setProps` re-renders asynchronously, while a following
        // `input` event reads the model at once.
        state.model = value
        return wrapper.setProps({ modelValue: value })
      },
      onInput: () => state.seenOnInput.push(state.model),
    },
    slots,
  })
  const field = () => wrapper.find('.search-head__field')
  return { wrapper, state, field }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('SearchHead', () => {
  it('shows the model, hands typed text back before telling of the input, and keeps the field short', async () => {
    const { wrapper, state, field } = mountHead({ modelValue: '阿' })
    expect((field().element as HTMLInputElement).value).toBe('阿')
    await field().setValue('阿莫西林')
    expect(state.model).toBe('阿莫西林')
    // Had the input been announced before the update, this would hold the old text `阿`.
    expect(state.seenOnInput).toEqual(['阿莫西林'])
    expect(field().attributes()).toMatchObject({ placeholder: '商品名、厂家名', maxlength: '15', enterkeyhint: 'search' })

    await wrapper.setProps({ maxlength: 30, placeholder: '搜索客户名称' })
    expect(field().attributes()).toMatchObject({ placeholder: '搜索客户名称', maxlength: '30' })
  })

  it('clears with its icon: the model empties, then the screen hears of it, and the icon goes', async () => {
    const { wrapper, state } = mountHead({ modelValue: '布洛芬', clearable: true })
    // The mock returns the model as it is when called, so its return value shows whether the model
    // was emptied before the screen was told.
    const heard = vi.fn(() => state.model)
    await wrapper.setProps({ onClear: heard })
    await wrapper.find('.search-head__clear').trigger('click')
    expect(heard).toHaveReturnedWith('')
    // A single update: the clear is not announced a second time.
    expect(wrapper.emitted('update:modelValue')).toEqual([['']])
    expect(wrapper.find('.search-head__clear').exists()).toBe(false)
  })

  it.each([
    ['a field that may not be cleared', { modelValue: '布洛芬' }],
    ['an empty field', { modelValue: '', clearable: true }],
  ])('draws no clear icon on %s', (_, props) => {
    expect(mountHead(props).wrapper.find('.search-head__clear').exists()).toBe(false)
  })

  it.each([
    ['the keyboard search key', (w: Wrapper) => w.find('.search-head__box').trigger('submit')],
    ['the button', (w: Wrapper) => w.find('.search-head__submit').trigger('click')],
  ])('searches from %s', async (_, act) => {
    const { wrapper } = mountHead({ showButton: true })
    await act(wrapper)
    // One event with an empty argument list, so the screen takes the search text from its own
    // model.
    expect(wrapper.emitted('search')).toEqual([[]])
  })

  it('draws the button only when asked, with its text, or what the screen puts in its place', () => {
    expect(mountHead().wrapper.find('.search-head__submit').exists()).toBe(false)
    expect(mountHead({ showButton: true }).wrapper.find('.search-head__submit').text()).toBe('搜索')
    expect(mountHead({ showButton: true, buttonText: '查找' }).wrapper.find('.search-head__submit').text()).toBe('查找')
    // The slot stands in for the whole button, so `showButton` adds none beside it.
    const own = mountHead({ showButton: true }, { action: () => h('a', { class: 'own' }, '筛选') }).wrapper
    expect(own.find('.search-head__submit').exists()).toBe(false)
    expect(own.find('.own').text()).toBe('筛选')
  })

  it('takes the focus on showing only when asked, and on request', () => {
    const { field } = mountHead()
    expect(document.activeElement).not.toBe(field().element)
    const focused = mountHead({ autofocus: true })
    // Both heads are in the document by now; the comparison with this one's own field tells them
    // apart.
    expect(document.activeElement).toBe(focused.field().element)

    // Mounted without `autofocus`, so the focus is still on the previous head until `focus()`
    // moves it.
    const later = mountHead()
    later.wrapper.vm.focus()
    expect(document.activeElement).toBe(later.field().element)
  })

  it('goes the way the screen gives its arrow', async () => {
    const back = vi.fn()
    const { wrapper } = mountHead({ back })
    await wrapper.find('.search-head__back').trigger('click')
    expect(back).toHaveBeenCalledOnce()
  })
})
