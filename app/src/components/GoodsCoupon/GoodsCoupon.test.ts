/*
 * Checks when the coupon sheet appears, what closes it and how its offers are drawn. `setup`
 * passes raw offers through the API decoder before mounting, so the component receives them in the
 * shape a decoded reply has. Time is faked because the sheet appears only after a short delay, and
 * navigation is mocked so that a tap on a gift can be checked by its arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/runtime/platform'
import { createFakePlatform } from '@/runtime/platform/fake'
import { navigateTo } from '@/runtime/navigator'
import GoodsCoupon from './GoodsCoupon.vue'
import { decode, goodsOffer, t } from '@quorvel/api'

vi.mock('@/runtime/navigator', () => ({ navigateTo: vi.fn(async () => true) }))

beforeEach(() => {
  // With fake timers the 5 ms delay passes only when a test advances the clock.
  vi.useFakeTimers()
  installPlatform(createFakePlatform())
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * `shown` asks for existence before visibility, so it answers false instead of throwing while the
 * sheet is not rendered.
 */
function setup(raw: unknown) {
  const wrapper = mount(GoodsCoupon, { props: { couponList: decode(t.array(goodsOffer), raw) }, attachTo: document.body })
  const shown = () => wrapper.find('.goods-coupon').exists() && wrapper.find('.goods-coupon').isVisible()
  return { wrapper, shown }
}

describe('GoodsCoupon', () => {
  it('slides in 5 ms after show(); hide() is immediate', async () => {
    const { wrapper, shown } = setup([])
    wrapper.vm.show()
    // At 4 ms the sheet is still hidden and the next millisecond shows it, which pins the delay to
    // exactly 5 ms.
    await vi.advanceTimersByTimeAsync(4)
    expect(shown()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toBe(true)
    wrapper.vm.hide()
    await flushPromises()
    expect(shown()).toBe(false)
  })

  it.each([
    ['the empty sheet', '.goods-coupon__sheet'],
    ['the backdrop', '.van-overlay'],
  ])('a tap on %s closes it', async (_case, selector) => {
    const { wrapper, shown } = setup([])
    wrapper.vm.show()
    await vi.advanceTimersByTimeAsync(5)
    expect(wrapper.findAll('.goods-coupon__offer')).toEqual([])
    await wrapper.find(selector).trigger('click')
    expect(shown()).toBe(false)
  })

  // The second offer carries a gift as well, but its type is "manjian", so its goods name must not
  // appear. The text 'junk' is no offer record and is dropped in decoding, which leaves two
  // offers.
  it('names the gift only of a "maizeng" offer, as a link that keeps the sheet open', async () => {
    const { wrapper, shown } = setup([
      { title: '买赠', msg: '买3盒赠1盒', type: 'maizeng', goods: { goods_id: 88, basic_name: '维生素C片' } },
      { title: '满减', msg: '满100减10', type: 'manjian', goods: { goods_id: 9, basic_name: '不该出现' } },
      'junk',
    ])
    wrapper.vm.show()
    await vi.advanceTimersByTimeAsync(5)
    expect(wrapper.findAll('.goods-coupon__offer').map((o) => o.text())).toEqual(['买赠买3盒赠1盒维生素C片', '满减满100减10'])
    await wrapper.find('.goods-coupon__gift').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/GoodsDetails/GoodsDetails?goods_id=88', { transition: 'zoom-fade' })
    expect(shown()).toBe(true)
  })
})
