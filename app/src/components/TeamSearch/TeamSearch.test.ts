/*
 * Drives the TeamSearch panel through the document against a fake platform that serves a small
 * region tree. The setup installs fake timers, the platform, a store and a session token before
 * any mount; openPanel, pick and settle then act as the user would and let timers and promises
 * finish. Tests read the result from the picker texts, from the searchConfirm event and from the
 * list of region requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { TeamRegion } from '@quorvel/api'
import { installPlatform } from '@/runtime/platform'
import { answer, createFakePlatform, envelope, type FakePlatform } from '@/runtime/platform/fake'
import { useSessionStore } from '@/common/store'
import TeamSearch from './TeamSearch.vue'

const REGIONS = '/team/get-region'

/**
 * Keyed by the parent's id, with 'province' for the top level. Each branch runs one region deep
 * per level: 440000 leads to 440300, which leads to 440305.
 */
const regionsOf: Record<string, TeamRegion[]> = {
  province: [
    { region_id: '110000', region_name: '北京市' },
    { region_id: '440000', region_name: '广东省' },
  ],
  '110000': [{ region_id: '110100', region_name: '北京市' }],
  '440000': [{ region_id: '440300', region_name: '深圳市' }],
  '110100': [{ region_id: '110101', region_name: '东城区' }],
  '440300': [{ region_id: '440305', region_name: '南山区' }],
}

let fake: FakePlatform

// Order matters: the Pinia instance must be active before useSessionStore is called outside a
// component, and the region handler is set on the fake just created for this test.
beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
  setActivePinia(createPinia())
  useSessionStore().access_token = 'tok-1'
  // A province request is looked up by its type, any other by its pid; an id without children
  // answers with an empty list.
  fake.server.on(REGIONS, (req) => answer(REGIONS, regionsOf[req.fields.type === 'province' ? 'province' : String(req.fields.pid)] ?? []))
})
afterEach(() => {
  vi.useRealTimers()
  // The helpers search the whole document, so leftovers of one test would be found by the next.
  document.body.innerHTML = ''
})

async function settle() {
  // 10 ms of fake time carries past the panel's 5 ms opening delay; the flush afterwards lets
  // pending promises and renders finish.
  await vi.advanceTimersByTimeAsync(10)
  await flushPromises()
}

async function openPanel() {
  const wrapper = mount(TeamSearch, { attachTo: document.body })
  wrapper.vm.show()
  await settle()
  return wrapper
}

/**
 * Looks in document.body rather than in the wrapper, so an element is found even when it is
 * rendered outside the component's own root.
 */
const body = (selector: string) => new DOMWrapper(document.body.querySelector(selector) as Element)
const pickerText = (level: string) => body(`.team-search__picker--${level}`).text()

/** Opens a picker and confirms the option at `index`. */
async function pick(level: string, index: number) {
  await body(`.team-search__picker--${level}`).trigger('click')
  await settle()
  // The index counts over the column items of the whole document, so it relies on a single open
  // picker with a single column.
  const options = document.body.querySelectorAll('.van-picker-column__item')
  ;(options[index] as HTMLElement).click()
  await settle()
  await body('.van-picker__confirm').trigger('click')
  await settle()
}

/**
 * Writes each region request as type:pid, so a request for the provinces, whose pid is empty,
 * reads 'province:'.
 */
const asked = () => fake.server.sent(REGIONS).map((req) => `${req.fields.type}:${req.fields.pid}`)

describe('TeamSearch', () => {
  // Flushing promises alone moves no fake time, so the panel is still absent at first. Hiding and
  // showing again keeps the typed text but adds a second province request.
  it('shows after 5 ms and asks for the provinces each time it opens, keeping its fields', async () => {
    const wrapper = mount(TeamSearch, { attachTo: document.body })
    wrapper.vm.show()
    await flushPromises()
    expect(document.body.querySelector('.team-search')).toBeNull()
    await settle()
    expect(body('.team-search__title').text()).toBe('填写搜索信息')
    await body('.team-search__field--parent').setValue('王')
    wrapper.vm.hide()
    wrapper.vm.show()
    await settle()
    expect((body('.team-search__field--parent').element as HTMLInputElement).value).toBe('王')
    expect(asked()).toEqual(['province:', 'province:'])
  })

  // Choosing 440000 asks for its cities, choosing 440300 asks for its districts, and a district
  // asks for nothing further. Confirming the same province again adds no request and keeps the
  // list at three; only the change to 110000 puts city and district back to their placeholders and
  // empties their ids.
  it('chooses a province, then a city and a district from the children of each, resetting what lies below', async () => {
    const wrapper = await openPanel()
    await pick('province', 1)
    await pick('city', 0)
    await pick('district', 0)
    expect([pickerText('province'), pickerText('city'), pickerText('district')]).toEqual(['广东省', '深圳市', '南山区'])
    expect(body('.team-search__picker--province').classes()).toContain('team-search__picker--chosen')
    await pick('province', 1)
    expect(asked()).toEqual(['province:', 'city:440000', 'district:440300'])
    await pick('province', 0)
    expect([pickerText('city'), pickerText('district')]).toEqual(['请选择市', '请选择区'])
    expect(body('.team-search__picker--city').classes()).not.toContain('team-search__picker--chosen')
    await body('.team-search__confirm').trigger('click')
    expect(wrapper.emitted('searchConfirm')?.[0]?.[0]).toMatchObject({ province_id: '110000', city_id: '', district_id: '' })
  })

  // Clearing must also forget the chosen province. Otherwise picking 440000 again would count as
  // no change; the second 'city:440000' request shows that it counts as a new choice.
  it('clears every choice to its placeholder without closing or searching, and the same province may then be chosen again', async () => {
    const wrapper = await openPanel()
    await body('.team-search__field--goods').setValue('布洛芬')
    await pick('province', 1)
    await pick('city', 0)
    await body('.team-search__clear').trigger('click')
    await settle()
    expect([pickerText('province'), pickerText('city'), pickerText('district')]).toEqual(['请选择省', '请选择市', '请选择区'])
    expect((body('.team-search__field--goods').element as HTMLInputElement).value).toBe('')
    expect(wrapper.emitted('searchConfirm')).toBeUndefined()
    expect(document.body.querySelector('.team-search')).not.toBeNull()
    await pick('province', 1)
    expect(pickerText('province')).toBe('广东省')
    expect(asked().filter((a) => a === 'city:440000')).toHaveLength(2)
  })

  it('hands over a chosen date as the picker gives it and a date left alone as empty', async () => {
    // Months count from zero, so this is 15 March 2025 at 10:00 local time. The picker is
    // confirmed without scrolling and therefore gives '2025-03-15'.
    vi.setSystemTime(new Date(2025, 2, 15, 10))
    const wrapper = await openPanel()
    await body('.team-search__picker--begin').trigger('click')
    await settle()
    await body('.van-picker__confirm').trigger('click')
    await settle()
    expect(body('.team-search__picker--begin').text()).toBe('2025-03-15')
    await body('.team-search__field--parent').setValue('13800000000')
    await body('.team-search__confirm').trigger('click')
    expect(wrapper.emitted('searchConfirm')).toEqual([
      [{ parent_user: '13800000000', goods_name: '', province_id: '', city_id: '', district_id: '', begin_time: '2025-03-15', end_time: '' }],
    ])
  })

  it('closes from its icon without sending, and leaves the pickers as they were when regions fail', async () => {
    // Set before the panel opens, so its first request for the provinces already fails and there
    // is nothing for a picker to offer.
    fake.server.on(REGIONS, envelope(1, null, '服务繁忙'))
    const wrapper = await openPanel()
    await body('.team-search__picker--province').trigger('click')
    await settle()
    expect(document.body.querySelector('.van-picker')).toBeNull()
    await body('.team-search__close').trigger('click')
    await settle()
    expect(wrapper.emitted('searchConfirm')).toBeUndefined()
  })
})
