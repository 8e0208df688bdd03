/*
 * Checks the earnings calendar, which loads a summary and the daily amounts of one month through
 * two separate requests. The clock is fixed in January, so that one step back crosses a year and
 * one step forward leads into the future. Each test scripts INFO and DAYS as it needs, opens the
 * screen with a query, and compares the fields sent with the figures and amounts drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, envelope } from '@/runtime/platform/fake'
import { preloadScreens } from '@/test/harness'
import { openScreen } from '@/test/teamPages'

await preloadScreens('pages/shouyi/calendar')

const INFO = '/shouyi/info'
const DAYS = '/shouyi/list-by-month'

beforeEach(() => {
  // Only Date is faked. Timers keep running, so nothing has to be advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so this is 20 January 2025.
  vi.setSystemTime(new Date(2025, 0, 20, 10))
})
afterEach(() => vi.useRealTimers())

const figures = (h: Awaited<ReturnType<typeof openScreen>>) => h.findAll('.estimate-summary__value').map((value) => value.text())

describe('the earnings calendar', () => {
  it('shows "-" until the summary comes, then the figures and the amounts of the month', async () => {
    // The real function is assigned once the request arrives. Until then the reply is held back,
    // and the placeholders can be observed.
    let release: () => void = () => undefined
    const h = await openScreen('/pages/shouyi/calendar?type=curmonth', ({ server }) =>
      server
        .on(INFO, () => new Promise((resolve) => (release = () => resolve(answer(INFO, { today: '1.00', cur_month: '12.50', pre_month: '30.00' })))))
        .on(DAYS, { code: 0, data: [{ d: 2, amount: '3.50' }] }),
    )
    expect(figures(h)).toEqual(['-', '-', '-'])
    release()
    await h.flush()
    expect(figures(h)).toEqual(['1.00', '12.50', '30.00'])
    expect(h.find('.calendar__month').text()).toBe('2025年1月')
    expect(h.findAll('.calendar__amount').map((amount) => amount.text())).toEqual(['+3.50'])
    expect(h.text()).toContain('*收入会随着新增订单或售后而变化')
  })

  it('opens "premonth" in January on December of the year before, for the member it was given', async () => {
    const h = await openScreen('/pages/shouyi/calendar?type=premonth&user_id=42')
    expect(h.find('.calendar__month').text()).toBe('2024年12月')
    expect(h.server.sent(INFO).map((req) => req.fields)).toEqual([{ user_id: '42' }])
    // One month before January 2025 is month 12 of 2024, so the year has to change along with the
    // month. The member id goes to both requests.
    expect(h.server.sent(DAYS).map((req) => req.fields)).toEqual([{ user_id: '42', year: '2024', month: '12' }])
  })

  it('asks for the month moved to, keeps the summary, and refuses the month to come', async () => {
    // Only January has an amount. Finding none after the move to December shows that the amounts
    // of the month left behind are dropped.
    const h = await openScreen('/pages/shouyi/calendar', ({ server }) => server.on(DAYS, (req) => answer(DAYS, req.fields.month === '1' ? [{ d: 1, amount: '2.00' }] : [])))
    await h.find('.calendar__arrow--previous').trigger('click')
    await h.flush()
    // Without a user_id in the query, the screen asks for '0'.
    expect(h.server.sent(DAYS).map((req) => [req.fields.user_id, req.fields.year, req.fields.month])).toEqual([
      ['0', '2025', '1'],
      ['0', '2024', '12'],
    ])
    expect(h.findAll('.calendar__amount')).toHaveLength(0)
    await h.find('.calendar__arrow--next').trigger('click')
    // The first tap goes from December back to January. The second would enter February, after the
    // fixed date, and gives only the toast.
    await h.find('.calendar__arrow--next').trigger('click')
    await h.flush()
    expect(h.fake.toastTitles()).toEqual(['不能选择未来日期'])
    // January, December and January again make three. The refused step sends nothing, and the
    // summary is not asked for again.
    expect(h.server.sent(DAYS)).toHaveLength(3)
    expect(h.server.sent(INFO)).toHaveLength(1)
  })

  it('goes back when the server refuses this ally to the caller', async () => {
    const refusal = envelope(2, null, '该盟友不在您的管理范围内')
    // Code 2 makes the screen go back. Other codes leave it open, as the next test shows with code
    // 1.
    const refused = await openScreen('/pages/shouyi/calendar?user_id=9', ({ server }) => server.on(INFO, refusal).on(DAYS, refusal))
    expect(refused.stack()).toEqual(['pages/my/my'])
    expect(refused.fake.toastTitles()).toContain('该盟友不在您的管理范围内')
  })

  it('keeps "-" and no amounts on other failures', async () => {
    // The days reply reports success but carries a string where a list belongs. The cast gets it
    // past the type check, and the screen must draw no amounts from it.
    const failed = await openScreen('/pages/shouyi/calendar', ({ server }) => server.on(INFO, envelope(1, null, '服务繁忙')).on(DAYS, { code: 0, data: 'oops' as never }))
    expect(failed.stack()).toEqual(['pages/my/my', 'pages/shouyi/calendar'])
    expect(figures(failed)).toEqual(['-', '-', '-'])
    expect(failed.findAll('.calendar__amount')).toHaveLength(0)
  })
})
