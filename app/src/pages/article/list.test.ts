/*
 * Covers two lists fed by the same paged request, the guide and the training list, which differ in
 * the category they send, in when a summary is shown and in what a pull-down does. Each case
 * answers the request, opens the page and compares the rows with the requests recorded. The phone
 * layout is set up once for the whole file, ahead of the cases that pull the list down.
 */
import { describe, expect, it } from 'vitest'
import type { HelpArticleRow } from '@quorvel/api'
import { pullDown, usePhoneLayout } from '@/test/layout'
import { openSupport } from '@/test/supportPages'

const PAGE = '/help/index-by-page'

/**
 * The default summary is Chinese because the guide list hides one without Chinese text; ids and
 * titles count from 1.
 */
const rows = (count: number, content = '设置业务区域后即可申请合作'): HelpArticleRow[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `文章${i + 1}`, content }))

usePhoneLayout()

describe('the guide list', () => {
  it('lists the question category; a Latin-only summary shows the title alone; a tap opens the article', async () => {
    const h = await openSupport('/pages/article/list', ({ server }) =>
      server.on(PAGE, { code: 0, data: { list: [...rows(1), { id: 9, title: 'FAQ', content: 'FAQ 2025 v1' }], page_count: 1 } }),
    )
    expect(h.server.sent(PAGE).map((r) => r.fields)).toEqual([{ page: '1', cat: 'question' }])
    expect(h.find('.page-header__title').text()).toBe('关于我们')
    const items = h.findAll('.article-row')
    // The first row has a Chinese summary and shows it; "FAQ 2025 v1" has none, so that row keeps
    // only its title.
    expect(items.map((item) => item.find('.article-row__summary').exists())).toEqual([true, false])
    await items[1].trigger('click')
    await h.flush()
    expect(h.top()?.route).toBe('pages/article/details')
    expect(h.top()?.query).toEqual({ id: '9' })
  })

  it('a pull-down ends at once without asking again', async () => {
    const h = await openSupport('/pages/article/list', ({ server }) => server.on(PAGE, { code: 0, data: { list: rows(3), page_count: 1 } }))
    await pullDown(h)
    // The count stays at the one request made on opening, and the rows are kept.
    expect(h.server.sent(PAGE)).toHaveLength(1)
    expect(h.findAll('.article-row')).toHaveLength(3)
    // An empty head means the pull indicator has closed again and is not left loading.
    expect(h.find('.van-pull-refresh__head').text()).toBe('')
  })
})

describe('the training list', () => {
  it('shows the advertisement, always the summary, and its own empty tip', async () => {
    const h = await openSupport('/pages/article/peixun', ({ server }) => {
      server.on('/ad/get-data-by-position', { code: 0, data: [{ id: 3, img_url: 'https://q.example.test/xueshu.svg', nav: 'article', nav_val: 2 }] })
      // The same kind of Latin text that the guide list hides is used here to show that this list
      // does not filter summaries.
      server.on(PAGE, { code: 0, data: { list: rows(1, 'Latin only'), page_count: 1 } })
    })
    expect(h.server.sent(PAGE).map((r) => r.fields)).toEqual([{ page: '1', cat: 'peixun' }])
    expect(h.server.sent('/ad/get-data-by-position').map((r) => r.fields)).toEqual([{ position: 'xueshu' }])
    expect(h.find('.ad-banner__picture').attributes('src')).toBe('https://q.example.test/xueshu.svg')
    expect(h.find('.article-row__summary').text()).toBe('Latin only')

    // No advertisement answer is set in this opening; the tip depends on the empty list alone.
    const empty = await openSupport('/pages/article/peixun', ({ server }) => server.on(PAGE, { code: 0, data: { list: [], page_count: 0 } }))
    expect(empty.find('.van-empty__description').text()).toBe('暂无学术培训')
  })

  it('a pull-down starts over from page 1', async () => {
    const h = await openSupport('/pages/article/peixun', ({ server }) => server.on(PAGE, { code: 0, data: { list: rows(2), page_count: 1 } }))
    await pullDown(h)
    // The second request asks for page 1 again, not page 2, so the pull reloads the list instead
    // of extending it.
    expect(h.server.sent(PAGE).map((r) => r.fields.page)).toEqual(['1', '1'])
  })
})
