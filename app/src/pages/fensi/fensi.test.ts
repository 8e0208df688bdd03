/*
 * Covers the team list: how members are drawn and called, how the sort tab cycles, where the badge
 * gets its numbers and what an empty team offers. openFans lets each case answer a list request
 * from its page and sort, and the recorded requests then show which pages and orders were asked
 * for.
 */
import { describe, expect, it } from 'vitest'
import type { Fan } from '@quorvel/api'
import { answer, createFakePlatform } from '@/runtime/platform/fake'
import { mountApp, preloadScreens, type Harness } from '@/test/harness'
import { usePhoneLayout } from '@/test/layout'

await preloadScreens('pages/fensi/fensi')

usePhoneLayout()

const LIST = '/fensi/list'

/**
 * A reviewed member with a region, for whom no warning is drawn; each case changes only the fields
 * it is about.
 */
const fan = (fields: Partial<Fan> = {}): Fan => ({
  portrait: '/static/avatar.png',
  nickname: '王磊',
  username: '13800000001',
  region: '北京市北京市东城区',
  district: 110101,
  check_status: 1,
  sum_amount: '128.50',
  fans_count: 2,
  user_count: 7,
  last_time: '2025-03-01 10:20',
  ...fields,
})

/**
 * Form fields arrive as text, so pages receives '1' rather than 1 and a case has to compare with
 * the string.
 */
async function openFans(pages: (page: string, sort: string) => { list: Fan[]; page_count: number; count: number; pass_count: number }) {
  const fake = createFakePlatform()
  fake.server.on(LIST, (req) => answer(LIST, pages(String(req.fields.page), String(req.fields.sort))))
  return mountApp({ path: '/pages/fensi/fensi', token: 'tok-1', platform: fake })
}

const tabs = (h: Harness) => h.findAll('.fans__tab').map((tab) => tab.text())

describe('the team list', () => {
  it('draws each member with the review warning, the region and the figures, and calls the member', async () => {
    const h = await openFans(() => ({
      list: [
        fan(),
        fan({ nickname: '刘洋', check_status: 0 }),
        fan({ nickname: '赵敏', check_status: -1 }),
        fan({ nickname: '孙浩', district: 0, check_status: -1, region: '未设置业务区域', username: '13800000005' }),
      ],
      page_count: 1,
      count: 4,
      pass_count: 1,
    }))
    expect(h.findAll('.fan__name').map((name) => name.text())).toEqual(['王磊', '刘洋待审核', '赵敏未通过审核', '孙浩'])
    expect(h.findAll('.fan__region--missing').map((el) => el.text())).toEqual(['未设置业务区域'])
    expect(h.find('.fan__figures').text()).toBe('本月预估收入128.50队员数2客户数7')
    expect(h.find('.fan__last').text()).toBe('最后登录时间：2025-03-01 10:20')
    // The badge reads passed members before all members, here pass_count 1 and count 4.
    expect(tabs(h)[0]).toBe('我的队员1/4')
    await h.findAll('.fan__call')[3].trigger('click')
    await h.flush()
    expect(h.fake.phoneCalls).toEqual(['13800000005'])
  })

  it('runs the sort captions through six taps without a last-month step, asking for each order', async () => {
    const h = await openFans(() => ({ list: [fan()], page_count: 1, count: 1, pass_count: 1 }))
    const captions: string[] = []
    // The list opens sorted by id, and the taps lead to amount, fans_count, user_count, time, then
    // back to amount. The id order is not part of the cycle, so the sixth tap gives fans_count.
    // Each caption is read after its request has settled.
    for (let i = 0; i < 6; i++) {
      await h.findAll('.fans__tab')[1].trigger('click')
      await h.flush()
      captions.push(tabs(h)[1])
    }
    expect(captions).toEqual(['本月预估收入', '队员', '客户', '最后访问时间', '本月预估收入', '队员'])
    expect(h.server.sent(LIST).map((req) => req.fields.sort)).toEqual(['id', 'amount', 'fans_count', 'user_count', 'time', 'amount', 'fans_count'])
    // The first tab is the way back to the id order; it also resets the second tab's caption, so
    // the next cycle starts from the beginning.
    await h.findAll('.fans__tab')[0].trigger('click')
    await h.flush()
    expect(h.server.sent(LIST).at(-1)?.fields).toEqual({ page: '1', sort: 'id' })
    expect(tabs(h)[1]).toBe('本月预估收入')
    expect(h.find('.fans__tab--active').text()).toBe('我的队员1/1')
  })

  it('takes the badge from page 1 only, and hides it when both numbers are 0', async () => {
    // Page 1 reports 0 and 0 while page 2 reports 9 and 9. If later pages updated the badge it
    // would read 9/9; instead it stays hidden. The ten rows of page 1 are followed by page 2
    // without any scrolling by the case.
    const h = await openFans((page) =>
      page === '1' ? { list: Array.from({ length: 10 }, () => fan()), page_count: 2, count: 0, pass_count: 0 } : { list: [fan()], page_count: 2, count: 9, pass_count: 9 },
    )
    expect(h.server.sent(LIST).map((req) => req.fields.page)).toEqual(['1', '2'])
    expect(tabs(h)[0]).toBe('我的队员')
  })

  it('shows "暂无队员" for an empty team, whose button opens the friend invitation', async () => {
    const h = await openFans(() => ({ list: [], page_count: 0, count: 0, pass_count: 0 }))
    expect(h.text()).toContain('暂无队员')
    await h.byText('邀请队员').trigger('click')
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/invite/friends')
  })
})
