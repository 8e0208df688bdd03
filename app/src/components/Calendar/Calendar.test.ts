/*
 * Checks the calendar in three layers: the cells computed for a month, the way a day's amount is
 * drawn, and the mounted component that puts both on screen. The first two are plain functions
 * tested from tables. The component tests run on a fake platform, which records toasts, and on a
 * faked date, which has to be set before mounting because the calendar opens on a month relative
 * to today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/runtime/platform'
import { createFakePlatform, type FakePlatform } from '@/runtime/platform/fake'
import Calendar from './Calendar.vue'
import { amountDisplay } from './amountDisplay'
import { monthCells } from './cells'

describe('the cells of a month', () => {
  it.each([
    // year, month counted from 0, leading cells, days, trailing cells
    ['1st on a Monday (September 2025)', 2025, 8, 0, 30, 5],
    ['1st on a Sunday (June 2025)', 2025, 5, 6, 30, 6],
    ['leap February starting on a Monday (2044)', 2044, 1, 0, 29, 6],
    ['31 days from a Saturday (March 2025)', 2025, 2, 5, 31, 6],
    ['February filling four rows (2027)', 2027, 1, 0, 28, 0],
  ])('%s', (_, year, month0, leading, days, trailing) => {
    const cells = monthCells(year, month0)
    const inside = cells.filter((cell) => !cell.outside)
    // Leading cells come first, so the index of the first cell inside the month equals their
    // number: 5 for March 2025, whose 1st is a Saturday.
    expect(cells.findIndex((cell) => !cell.outside)).toBe(leading)
    expect(inside.map((cell) => cell.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1))
    // For March 2025, 5 + 31 = 36 cells, and 6 more fill the sixth row up to 42.
    expect(cells.length - leading - days).toBe(trailing)
    expect(cells.length % 7).toBe(0)
    expect(inside.every((cell) => cell.year === year && cell.month === month0 + 1)).toBe(true)
  })

  it('takes the leading days from the end of the month before and the trailing ones from the month after, over the years', () => {
    const january = monthCells(2025, 0) // 1st on a Wednesday
    expect(january.slice(0, 2)).toEqual([
      { year: 2024, month: 12, day: 30, outside: true },
      { year: 2024, month: 12, day: 31, outside: true },
    ])
    const december = monthCells(2025, 11) // 31st on a Wednesday
    expect(december.slice(-4)).toEqual([1, 2, 3, 4].map((day) => ({ year: 2026, month: 1, day, outside: true })))
    const march = monthCells(2024, 2) // after a leap February, 1st on a Friday
    // A 1st on a Friday leaves four cells before it, so the row starts at 29 - 4 + 1 = 26.
    expect(march.slice(0, 4).map((cell) => cell.day)).toEqual([26, 27, 28, 29])
  })
})

describe('the amount of a day', () => {
  // Zero is drawn for the exact text '0.00' alone; '0' and the number 0 give null. The amount is
  // shown as sent, so '1.50' keeps its last zero while the number 1.5 has none.
  it.each([
    ['1.50', { text: '+1.50', tone: 'gain' }],
    [1.5, { text: '+1.5', tone: 'gain' }],
    ['0.00', { text: '0.00', tone: 'zero' }],
    ['-1.50', { text: '-1.50', tone: 'loss' }],
    [-1.5, { text: '-1.5', tone: 'loss' }],
    ['0', null],
    [0, null],
    ['', null],
    ['  ', null],
    ['abc', null],
    [null, null],
  ])('%j is drawn as %j', (amount, drawn) => {
    expect(amountDisplay(amount)).toEqual(drawn)
  })
})

describe('Calendar', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = createFakePlatform()
    installPlatform(fake)
    // Only Date is faked: timers stay real, so code waiting on one still runs while today is
    // fixed.
    vi.useFakeTimers({ toFake: ['Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  const title = (wrapper: ReturnType<typeof mount>) => wrapper.find('.calendar__month').text()
  // A day without an amount gives an empty text instead of being left out, so index 0 is day 1,
  // index 1 is day 2 and so on.
  const amounts = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('.calendar__cell:not(.calendar__cell--outside)').map((cell) => cell.find('.calendar__amount').exists() ? cell.find('.calendar__amount').text() : '')

  it('opens on the current month, Monday first, and refuses a month to come with the toast', async () => {
    vi.setSystemTime(new Date(2025, 2, 15, 10))
    const wrapper = mount(Calendar, { props: { isFuture: false } })
    expect(title(wrapper)).toBe('2025年3月')
    expect(wrapper.findAll('.calendar__weekday').map((label) => label.text())).toEqual(['一', '二', '三', '四', '五', '六', '日'])
    await wrapper.find('.calendar__arrow--next').trigger('click')
    expect(title(wrapper)).toBe('2025年3月')
    expect(fake.toastTitles()).toEqual(['不能选择未来日期'])
    expect(fake.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    // A refused step must emit nothing, or a parent would be told of a month that is not shown.
    expect(wrapper.emitted('switchMonth')).toBeUndefined()
  })

  it('opens "premonth" in January on December of the year before, and steps over the years both ways', async () => {
    vi.setSystemTime(new Date(2025, 0, 10, 10))
    const wrapper = mount(Calendar, { props: { type: 'premonth', isFuture: false } })
    // One month before January 2025 is 2025 * 12 + 0 - 1 = 24299, that is year 2024 with remainder
    // 11, December.
    expect(title(wrapper)).toBe('2024年12月')
    await wrapper.find('.calendar__arrow--next').trigger('click')
    expect(title(wrapper)).toBe('2025年1月')
    await wrapper.find('.calendar__arrow--previous').trigger('click')
    await wrapper.find('.calendar__arrow--previous').trigger('click')
    expect(title(wrapper)).toBe('2024年11月')
    // Emitted months count from 1, unlike those of Date. Three clicks give three events; opening
    // on December gives none.
    expect(wrapper.emitted('switchMonth')).toEqual([
      [2025, 1],
      [2024, 12],
      [2024, 11],
    ])
    // January 2025 is the current month and not one to come, so stepping to it is allowed even
    // with isFuture false.
    expect(fake.toastTitles()).toEqual([])
  })

  it('may show months to come unless told not to', async () => {
    vi.setSystemTime(new Date(2025, 11, 20, 10))
    const wrapper = mount(Calendar)
    await wrapper.find('.calendar__arrow--next').trigger('click')
    expect(title(wrapper)).toBe('2026年1月')
    expect(wrapper.emitted('switchMonth')).toEqual([[2026, 1]])
  })

  it('draws the first entry of each day, and no amount once a new list lacks the day', async () => {
    vi.setSystemTime(new Date(2025, 1, 10, 10))
    const wrapper = mount(Calendar, {
      props: { list: [{ d: 1, amount: '2.00' }, { d: 1, amount: '9.00' }, { d: 2, amount: '0.00' }, { d: 3, amount: '-1.50' }, { d: 4, amount: '0' }] },
    })
    // Day 1 shows 2.00 and not 9.00; day 4 holds '0', which is no amount, and day 5 has no entry.
    expect(amounts(wrapper).slice(0, 5)).toEqual(['+2.00', '0.00', '-1.50', '', ''])
    expect(wrapper.find('.calendar__amount--loss').text()).toBe('-1.50')
    await wrapper.setProps({ list: [{ d: 5, amount: '3.00' }] })
    expect(amounts(wrapper).slice(0, 5)).toEqual(['', '', '', '', '+3.00'])
    // February 2025 starts on a Saturday: the five cells before it show nothing.
    expect(wrapper.findAll('.calendar__cell--outside').slice(0, 5).every((cell) => cell.text() === '')).toBe(true)
  })

  it.each([
    ['x-zh', '星期一', '星期日'],
    ['abb-en', 'Mon', 'Sun'],
  ] as const)('labels the week "%s" from %s to %s', (week, first, last) => {
    const labels = mount(Calendar, { props: { week } }).findAll('.calendar__weekday').map((label) => label.text())
    expect([labels[0], labels[6]]).toEqual([first, last])
  })
})
