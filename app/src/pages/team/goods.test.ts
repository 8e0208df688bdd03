/*
 * Checks the list of products one ally promotes: how the query decides the title and the request,
 * how a product is drawn, and what an empty list or a refusal leads to. Each test scripts LIST
 * when the reply matters and opens the page with openScreen.
 */
import { describe, expect, it } from 'vitest'
import { answer, envelope } from '@/runtime/platform/fake'
import { preloadScreens } from '@/test/harness'
import { usePhoneLayout } from '@/test/layout'
import type { PageAddress } from '@/runtime/pageTable'
import { openScreen } from '@/test/teamPages'

await preloadScreens('pages/team/goods')

usePhoneLayout()

const LIST = '/team/goods-list'

describe('the products an ally promotes', () => {
  // A missing type falls back to single and a missing user_id to '0'. Both defaults show up in the
  // fields sent.
  it.each([
    ['?user_id=8&type=compact', '广推商品', { user_id: '8', type: 'compact', page: '1' }],
    ['?user_id=8', '精推商品', { user_id: '8', type: 'single', page: '1' }],
    ['', '精推商品', { user_id: '0', type: 'single', page: '1' }],
  ])('opened with "%s" is titled %s and asks for %o', async (query, title, fields) => {
    // A string put together at run time is wider than PageAddress, hence the cast.
    const h = await openScreen(`/pages/team/goods${query}` as PageAddress)
    expect(h.find('.page-header__title').text()).toBe(title)
    expect(h.server.sent(LIST).map((req) => req.fields)).toEqual([fields])
  })

  it('has no title for another kind', async () => {
    const h = await openScreen('/pages/team/goods?user_id=8&type=zengpin')
    expect(h.find('.page-header__title').text()).toBe('')
  })

  it('draws each product with its customers, sales and amount', async () => {
    const h = await openScreen('/pages/team/goods?user_id=8', ({ server }) =>
      server.on(LIST, answer(LIST, { list: [{ img_url: '/p.png', basic_name: '布洛芬缓释胶囊', manufacturer: '华康制药', count_kehu: 3, sum_quantity: 12, sum_amount: '150.00' }], page_count: 1 })),
    )
    expect(h.find('.member-goods__name').text()).toBe('布洛芬缓释胶囊')
    // The text of the element runs labels and values together: 3 customers, 12 sold, 150.00 in
    // sales.
    expect(h.find('.member-goods__figures').text()).toBe('关联客户3销量12销售额150.00')
  })

  it('shows the empty view without a button', async () => {
    const h = await openScreen('/pages/team/goods?user_id=8', ({ server }) => server.on(LIST, answer(LIST, { list: [], page_count: 0 })))
    expect(h.find('.van-empty__description').text()).toBe('暂无商品')
    expect(h.find('.paged-list__empty-button').exists()).toBe(false)
  })

  it('goes back when the server refuses this ally', async () => {
    // Code 2 closes the page and uncovers the one openScreen had placed below it.
    const h = await openScreen('/pages/team/goods?user_id=9', ({ server }) => server.on(LIST, envelope(2, null, '该盟友不在您的管理范围内')))
    expect(h.stack()).toEqual(['pages/my/my'])
  })
})
