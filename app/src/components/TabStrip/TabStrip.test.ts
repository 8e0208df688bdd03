/*
 * Mounts TabStrip on its own with three fixed tabs and checks its rendered text, its active class
 * and the select events it emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

/**
 * The badges cover the three cases of the count rule: 3 is shown, while 0 and NaN are not, since
 * neither is above zero.
 */
const TABS = [
  { value: 'white', label: '药店白名单', badge: 3 },
  { value: 'my', label: '相关药店', badge: 0 },
  { value: 'gone', label: '已失效', badge: Number.NaN },
]

describe('TabStrip', () => {
  it('marks the active tab and shows a count only above zero', () => {
    const wrapper = mount(TabStrip, { props: { tabs: TABS, active: 'my' } })
    expect(wrapper.findAll('.tab-strip__tab').map((tab) => tab.text())).toEqual(['药店白名单3', '相关药店', '已失效'])
    expect(wrapper.findAll('.tab-strip__badge')).toHaveLength(1)
    expect(wrapper.find('.tab-strip__tab--active').text()).toBe('相关药店')
  })

  // The active prop stays 'white' throughout, so the first tap lands on the active tab and must
  // still emit its value.
  it('tells every tap, the active tab included', async () => {
    const wrapper = mount(TabStrip, { props: { tabs: TABS, active: 'white' } })
    const tabs = wrapper.findAll('.tab-strip__tab')
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    expect(wrapper.emitted('select')).toEqual([['white'], ['my']])
  })

})
