/*
 * Checks the details page of one ally and the rows that factRows builds for it. The page tests
 * script INFO with details(), open the page for a user_id and follow taps to the calendar and the
 * product list, where the same id must arrive. The last group calls factRows directly, without a
 * screen, to check which rows appear and in what order.
 */
import { describe, expect, it } from 'vitest'
import type { TeamInfoData } from '@quorvel/api'
import { answer, envelope } from '@/runtime/platform/fake'
import { preloadScreens, type Harness } from '@/test/harness'
import { usePhoneLayout } from '@/test/layout'
import { openScreen } from '@/test/teamPages'
import { factRows } from './parts/memberFacts'

await preloadScreens('pages/team/info', 'pages/team/goods')

usePhoneLayout()

const INFO = '/team/info'

/**
 * Overrides are spread last, so a test names only the fields it is about. The ten figures all
 * differ, so two of them changing places would show.
 */
const details = (info: Partial<TeamInfoData['info']> = {}): TeamInfoData => ({
  info: {
    portrait: '',
    nickname: '吴倩',
    region: '北京市朝阳区',
    district: 110105,
    username: '13800000008',
    realname: '',
    parent_user: '演示盟友',
    parent_realname: '',
    create_time: '2024-01-01 08:00',
    last_time: '2025-03-02 10:00',
    mobile_info: 'Android 1.075',
    check_status_name: '待审核',
    ...info,
  },
  amount: { amount_unsettle: '1.00', balance: '2.00', amount_tx: '3.00', today: '4.00', cur_month: '5.00', pre_month: '6.00' },
  tgData: { count_fensi: 7, count_kehu: 8, count_single: 9, count_compact: 10 },
})

const values = (h: Harness) => h.findAll('.member-figures__value').map((value) => value.text())

describe('one ally details', () => {
  it('shows "-" in all ten figures until the reply, then the figures of the ally asked for', async () => {
    // Holds the reply until the test calls release, which leaves time to see the placeholders.
    let release: () => void = () => undefined
    const h = await openScreen('/pages/team/info?user_id=8', ({ server }) =>
      server.on(INFO, () => new Promise((resolve) => (release = () => resolve(answer(INFO, details()))))),
    )
    expect(values(h)).toEqual(Array(10).fill('-'))
    release()
    await h.flush()
    // Six money amounts come first, then the four counts from tgData, in the order they are drawn.
    expect(values(h)).toEqual(['1.00', '2.00', '3.00', '4.00', '5.00', '6.00', '7', '8', '9', '10'])
    expect(h.server.sent(INFO).map((req) => req.fields)).toEqual([{ user_id: '8' }])
    expect(h.find('.member__region').classes('member__region--unset')).toBe(false)
    await h.find('.member__call').trigger('click')
    // The number dialled is the ally's username.
    expect(h.fake.phoneCalls).toEqual(['13800000008'])
  })

  // Both labels lead to the calendar. This test checks whose earnings are asked for and leaves the
  // month itself open.
  it.each(['本月预估(元)', '上月预估(元)'])('opens the calendar of the ally, not the caller, from %s', async (label) => {
    const h = await openScreen('/pages/team/info?user_id=8', ({ server }) => server.on(INFO, answer(INFO, details())))
    await h.byText(label).trigger('click')
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/shouyi/calendar')
    expect(h.server.sent('/shouyi/info').map((req) => req.fields)).toEqual([{ user_id: '8' }])
    // If no request was sent, month is undefined and the comparison below fails without throwing
    // here.
    const month = h.server.sent('/shouyi/list-by-month')[0]?.fields
    expect(month?.user_id).toBe('8')
  })

  it.each([
    ['精推数', 'single'],
    ['广推数', 'compact'],
  ])('opens the products of the ally from %s', async (label, type) => {
    const h = await openScreen('/pages/team/info?user_id=8', ({ server }) => server.on(INFO, answer(INFO, details())))
    await h.byText(label).trigger('click')
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/team/goods')
    // The tapped figure decides the type, and the list starts at page 1 for the ally, not for the
    // caller.
    expect(h.server.sent('/team/goods-list').map((req) => req.fields)).toEqual([{ user_id: '8', type, page: '1' }])
  })

  it('draws the region in red without a business region', async () => {
    // District 0 stands for an ally who has no business region yet.
    const h = await openScreen('/pages/team/info?user_id=8', ({ server }) => server.on(INFO, answer(INFO, details({ district: 0, region: '' }))))
    expect(h.find('.member__region').classes('member__region--unset')).toBe(true)
  })

  it('goes back when the server refuses this ally to the caller', async () => {
    // Code 2 means the caller may not see this ally, and the page closes. Code 1 in the next test
    // keeps it open with its placeholders.
    const h = await openScreen('/pages/team/info?user_id=9', ({ server }) => server.on(INFO, envelope(2, null, '该盟友不在您的管理范围内')))
    expect(h.stack()).toEqual(['pages/my/my'])
  })

  it('keeps "-" after another failure', async () => {
    const h = await openScreen('/pages/team/info?user_id=9', ({ server }) => server.on(INFO, envelope(1, null, '服务繁忙')))
    expect(values(h)).toEqual(Array(10).fill('-'))
    expect(h.stack().at(-1)).toBe('pages/team/info')
  })
})

describe('the facts of an ally', () => {
  // The third column holds the rows expected ahead of the four that always follow.
  it.each([
    ['no inviter', { parent_user: '' }, []],
    ['an inviter without a legal name', { parent_user: '演示盟友' }, [['邀请人', '演示盟友']]],
    ['an inviter with a legal name', { parent_user: '演示盟友', parent_realname: '张三' }, [['邀请人(真实姓名)', '演示盟友(张三)']]],
    ['a legal name', { realname: '吴倩倩', parent_user: '' }, [['真实姓名', '吴倩倩']]],
  ])('with %s', (_, info, first) => {
    const rows = factRows(details(info).info).map((row) => [row.label, row.value])
    // With no optional rows this compares two empty lists. The next line then proves the point,
    // because an unexpected row would shift the fixed labels.
    expect(rows.slice(0, first.length)).toEqual(first)
    // Cuts off the optional rows. With one of them, rows 1 to 4 must carry the fixed labels in
    // this order.
    expect(rows.slice(first.length).map(([label]) => label)).toEqual(['注册时间', '最后访问时间', '手机版本', '审核状态'])
  })
})
