/*
 * Tests the medal lookup on its own and then the ranking screen on top of it. The screen tests
 * feed pages to the fake server and check the rows drawn, the caller's own row, the month tabs and
 * how far paging goes.
 */
import { describe, expect, it } from 'vitest'
import type { RankRow } from '@quorvel/api'
import { answer } from '@/runtime/platform/fake'
import { preloadScreens } from '@/test/harness'
import { usePhoneLayout } from '@/test/layout'
import { openScreen } from '@/test/teamPages'
import { medalOf } from './medal'

await preloadScreens('pages/rank/index')

usePhoneLayout()

/**
 * The default place 4 earns no medal and `jl_amount` is left out, so a test has to ask for either
 * one.
 */
const row = (fields: Partial<RankRow> = {}): RankRow => ({ rank: 4, portrait: '', nickname: '王磊', region_name: '北京市东城区', sum_amount: '99.00', ...fields })
const my = row({ rank: 7, nickname: '演示盟友', sum_amount: '12.00' })

describe('the medals', () => {
  // Places 1 to 3 match as numbers or as two-digit text: `01` has a medal, while `1` and `001` as
  // text have none. `%j` prints the quotes, which keeps 1 and `"01"` apart in the test names.
  it.each([
    [1, 'medal_1'],
    ['01', 'medal_1'],
    [2, 'medal_2'],
    ['02', 'medal_2'],
    [3, 'medal_3'],
    ['03', 'medal_3'],
    ['1', null],
    ['001', null],
    [4, null],
    [12, null],
    ['', null],
  ])('place %j: %s', (rank, medal) => {
    // Only the `medal_N` part is compared, so the rest of the returned value may change; no result
    // becomes null.
    expect(medalOf(rank)?.match(/medal_\d/)?.[0] ?? null).toBe(medal)
  })
})

describe('the income ranking', () => {
  it('lists the rows with medals, reward badges only above 0, and the caller own row at the bottom', async () => {
    // The three rows cover a reward of 200.00, a reward of 0 and no reward field, with the place
    // once as a number and once as the text `02`.
    const h = await openScreen('/pages/rank/index', ({ server }) =>
      server.on('/rank/index', answer('/rank/index', { list: [row({ rank: 1, jl_amount: '200.00' }), row({ rank: '02', jl_amount: 0 }), row({ rank: 12 })], my, size: 3, page_count: 1 })),
    )
    expect(h.server.sent('/rank/index').map((req) => req.fields)).toEqual([{ page: '1', status: 'cur_month' }])
    const rows = h.findAll('.ranking__row')
    expect(rows.map((r) => r.find('img.rank-place--medal').exists())).toEqual([true, true, false])
    expect(rows[2].find('.rank-place').text()).toBe('12')
    expect(rows.map((r) => (r.find('.ranking__reward').exists() ? r.find('.ranking__reward').text() : null))).toEqual(['奖励200.00元', null, null])
    expect(h.find('.ranking__mine').text()).toContain('演示盟友')
    expect(h.find('.ranking__mine .rank-place').text()).toBe('7')
    expect(h.find('.ranking__head').text()).toBe('排名本月预估(元)')
    expect(h.find('.van-list__finished-text').exists()).toBe(false)
  })

  it('switches to last month with its banner, its amount head and status', async () => {
    const h = await openScreen('/pages/rank/index', ({ server }) => server.on('/rank/index', answer('/rank/index', { list: [row()], my, size: 1, page_count: 1 })))
    await h.byText('上月收入榜单').trigger('click')
    await h.flush()
    expect(h.server.sent('/rank/index').at(-1)?.fields).toEqual({ page: '1', status: 'pre_month' })
    // A partial match leaves room for whatever path surrounds the image name.
    expect(h.find('.ranking__banner').attributes('src')).toContain('banner_pre_month')
    expect(h.find('.ranking__head').text()).toBe('排名上月预估(元)')
  })

  it('ends a page with the size the reply gives', async () => {
    // One row against a `size` of 10 would look like a short last page if rows were counted; page
    // 2 must still be requested, and nothing after it.
    const h = await openScreen('/pages/rank/index', ({ server }) =>
      server.on('/rank/index', (req) => answer('/rank/index', { list: req.fields.page === '1' ? [row()] : [], my, size: 10, page_count: 2 })),
    )
    expect(h.server.sent('/rank/index').map((req) => req.fields.page)).toEqual(['1', '2'])
  })
})
