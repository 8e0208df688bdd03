/*
 * Checks the account-opening reward list through its mounted screen, by the requests it sends and
 * the rows, tabs and navigation it shows. Each test opens the route with `openScreen`, whose
 * callback scripts the list and count replies before the first request goes out. `record` builds
 * the rows and `answer` wraps them for the list endpoint. Assertions then read either the form
 * fields the fake server received or the rendered classes. Clicks are followed by `flush`, so that
 * replies and rendering settle before anything is read.
 */
import { describe, expect, it } from 'vitest'
import type { KaihuRecord } from '@quorvel/api'
import { navigateTo } from '@/runtime/navigator'
import { answer } from '@/runtime/platform/fake'
import { preloadScreens, type Harness } from '@/test/harness'
import { usePhoneLayout } from '@/test/layout'
import { search } from '@/test/promotionPages'
import { openScreen } from '@/test/teamPages'

await preloadScreens('pages/jiangli/kaihu')

usePhoneLayout()

const LIST = '/jiangli/kaihu-list'

/**
 * A complete row whose amount is above 0 and whose remark is filled, so a test names just the
 * field it turns on. The spread comes last and therefore wins: `record({ amount: '0.00' })` keeps
 * everything else.
 */
const record = (fields: Partial<KaihuRecord> = {}): KaihuRecord => ({
  id: 1,
  company_name: '康宁大药房',
  time_text: '提交时间',
  time: '2025-03-01 10:00',
  purchase: '王敏',
  username: '15900000001',
  amount_text: '开户奖励',
  amount: '20.00',
  remark: '请补充营业执照',
  ...fields,
})

const tabTexts = (h: Harness) => h.findAll('.tab-strip__tab').map((tab) => tab.text())

describe('the account-opening rewards', () => {
  it('opens on the tab of the query with the buyers to call and the remarks on "待处理"', async () => {
    // `uncheck: 0` is deliberate: its tab must read plain "待审核" with no "0" after it, while 4 and
    // 2 are appended to their labels.
    const h = await openScreen('/pages/jiangli/kaihu?status=undone', ({ server }) =>
      server.on('/jiangli/kaihu-count', { code: 0, data: { done: 4, uncheck: 0, undone: 2 } }).on(LIST, answer(LIST, { list: [record()], page_count: 1 })),
    )
    expect(h.server.sent(LIST).map((req) => req.fields)).toEqual([{ page: '1', status: 'undone', keyword: '' }])
    expect(h.find('.tab-strip__tab--active').text()).toBe('待处理2')
    expect(tabTexts(h)).toEqual(['已到账4', '待审核', '待处理2'])
    expect(h.find('.kaihu-record__time').text()).toBe('提交时间 2025-03-01 10:00')
    expect(h.find('.kaihu-record__remark').text()).toBe('请补充营业执照')
    expect(h.find('.kaihu-record__reward').exists()).toBe(false)
    await h.find('.kaihu-record__buyer').trigger('click')
    await h.flush()
    expect(h.fake.phoneCalls).toEqual(['15900000001'])
  })

  it('shows the reward after "+" on "已到账" only above 0, without buyers or remarks', async () => {
    const h = await openScreen('/pages/jiangli/kaihu', ({ server }) => server.on(LIST, answer(LIST, { list: [record(), record({ id: 2, amount: '0.00' })], page_count: 1 })))
    // A row without a reward becomes null instead of being dropped, which keeps positions: 20.00
    // gives the text, 0.00 gives null in second place.
    const rewards = h.findAll('.kaihu-record').map((row) => (row.find('.kaihu-record__reward').exists() ? row.find('.kaihu-record__reward').text() : null))
    expect(rewards).toEqual(['开户奖励+20.00', null])
    expect(h.find('.kaihu-record__buyer').exists()).toBe(false)
    expect(h.find('.kaihu-record__remark').exists()).toBe(false)
  })

  it('searches the current tab from page 1 with the decoded keyword, and reloads on a tab without reloading the counts', async () => {
    // `%E5%BA%B7` is the URL-encoded form of 康; the request must carry the character itself.
    const h = await openScreen('/pages/jiangli/kaihu?keyword=%E5%BA%B7&status=uncheck')
    expect(h.server.sent(LIST).at(-1)?.fields).toEqual({ page: '1', status: 'uncheck', keyword: '康' })
    await search(h, '济生')
    expect(h.server.sent(LIST).at(-1)?.fields).toEqual({ page: '1', status: 'uncheck', keyword: '济生' })
    await h.byText('已到账').trigger('click')
    await h.flush()
    expect(h.server.sent(LIST).at(-1)?.fields).toEqual({ page: '1', status: 'done', keyword: '济生' })
    // One count request covers the opening, the search and the tab change together.
    expect(h.server.sent('/jiangli/kaihu-count')).toHaveLength(1)
  })

  it('shows the empty view with its way to invitations', async () => {
    const h = await openScreen('/pages/jiangli/kaihu', ({ server }) => server.on(LIST, answer(LIST, { list: [], page_count: 0 })))
    expect(h.find('.van-empty__description').text()).toBe('暂无客户')
    await h.byText('邀请客户开户').trigger('click')
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/invite/customer')
  })

  it.each([
    [4, false],
    [5, true],
  ])('with %i records shows the end text: %s', async (count, shown) => {
    // `page_count: 1` makes the list complete in both cases, so the number of rows alone decides:
    // 4 hide the end text, 5 show it.
    const h = await openScreen('/pages/jiangli/kaihu', ({ server }) => server.on(LIST, answer(LIST, { list: Array.from({ length: count }, (_, i) => record({ id: i + 1 })), page_count: 1 })))
    expect(h.find('.van-list__finished-text').exists()).toBe(shown)
  })

  it('goes to the hub tab from its back control, whatever lies below', async () => {
    const h = await openScreen('/pages/order/index')
    await navigateTo('/pages/jiangli/kaihu')
    await h.flush()
    // The order list lies directly below, so an ordinary step back would land there. The back
    // control must instead leave the hub as the sole entry.
    expect(h.stack()).toEqual(['pages/my/my', 'pages/order/index', 'pages/jiangli/kaihu'])
    await h.find('.search-head__back').trigger('click')
    await h.flush()
    expect(h.stack()).toEqual(['pages/my/my'])
  })
})
