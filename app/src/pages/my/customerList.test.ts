/*
 * Exercises the customer list with its three tabs, its search text and its bind and unbind
 * dialogs. `openList` scripts a fake platform with list and count replies and then mounts the
 * screen, so even the first requests meet scripted answers. A row's action opens a dialog after a
 * short timer, which `afterDelay` plays out, and `openDialogText` reads the dialogs now visible in
 * the document. The tests compare rows, counts, requests and toasts after each action. They cover
 * changes that remove a row locally as well as refusals that must leave it in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CustomerRecord } from '@quorvel/api'
import { answer, createFakePlatform, envelope, type FakePlatform } from '@/runtime/platform/fake'
import { mountApp, preloadScreens, type Harness } from '@/test/harness'
import { usePhoneLayout } from '@/test/layout'

await preloadScreens('pages/my/customerList')

usePhoneLayout()
// Faking timeouts lets `afterDelay` open and close dialogs without real waiting; intervals and
// dates stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

const LIST = '/customer/list'
const COUNT = '/customer/count'

/**
 * `bind_time` is not 0, so the row offers "取消关联" on the customer's own tabs; a test for the
 * opposite overrides it with 0.
 */
const customer = (fields: Partial<CustomerRecord> = {}): CustomerRecord => ({
  user_id: 1,
  company_name: '康宁大药房',
  purchase: '王敏',
  username: '15900000001',
  address: '北京市东城区东四大街1号',
  label: '最近下单：',
  last_time: '2025-03-01 10:20',
  tip: '关联后尚未下单，剩余12天促活，逾期将退回客户公海',
  bind_time: 1740000000,
  ...fields,
})

/**
 * Ids and names run from 1, so `rows(5)` holds five distinct customers rather than five copies.
 */
const rows = (count: number) => Array.from({ length: count }, (_, i) => customer({ user_id: i + 1, company_name: `药房${i + 1}` }))

interface Setup {
  list?: (fields: Record<string, unknown>) => CustomerRecord[]
  counts?: Record<string, number>
  script?: (fake: FakePlatform) => void
}

async function openList(path = '/pages/my/customerList', { list = () => [customer()], counts = { my: 3, wait_pay: 0, public: 12 }, script }: Setup = {}) {
  const fake = createFakePlatform()
  // `list` is called for each request with its fields, so a test can answer by tab or page. The 20
  // and 9 days differ from the 15 the screen starts with, which shows in the dialogs where a
  // number came from.
  fake.server
    .on(LIST, (req) => answer(LIST, { list: list(req.fields), page_count: 1, bind_day: 20, unbind_ag_days: 9 }))
    .on(COUNT, answer(COUNT, counts))
  // Runs after the standard replies and before the mount, so a test can add endpoints in time for
  // the first request.
  script?.(fake)
  return mountApp({ path, token: 'tok-1', platform: fake })
}

const names = (h: Harness) => h.findAll('.customer-row__name').map((el) => el.text())
/**
 * The first flush lets the click or reply take effect and start its timer, the 5 ms fire it, and
 * the second flush renders the result.
 */
const afterDelay = async (h: Harness) => {
  await h.flush()
  await vi.advanceTimersByTimeAsync(5)
  await h.flush()
}
/**
 * A closed dialog can stay in the document with `display: none`, so hidden ones are filtered out
 * before the texts are read.
 */
const openDialogText = () =>
  [...document.querySelectorAll<HTMLElement>('.reminder-modal')].filter((el) => el.style.display !== 'none').map((el) => el.textContent ?? '')

describe('the customer list', () => {
  it('opens on the tab and decoded search text of its query and filters the first page by them', async () => {
    const h = await openList('/pages/my/customerList?status=public&keyword=%E5%BA%B7%E5%AE%81')
    expect(h.server.sent(LIST).map((req) => req.fields)).toEqual([{ page: '1', status: 'public', keyword: '康宁' }])
    expect(h.find('.customer-list__tab--active').text()).toBe('客户公海12')
    expect((h.find('.search-head__field').element as HTMLInputElement).value).toBe('康宁')
    expect((h.find('.search-head__field').element as HTMLInputElement).maxLength).toBe(15)
  })

  it('shows badges only for counts above 0', async () => {
    // 3 and 12 are appended to their labels, while the 0 in the middle must leave "急需促活" bare.
    const h = await openList('/pages/my/customerList', { counts: { my: 3, wait_pay: 0, public: 12 } })
    expect(h.findAll('.customer-list__tab').map((tab) => tab.text())).toEqual(['我的客户3', '急需促活', '客户公海12'])
  })

  it.each([
    ['my', { call: true, time: '最近下单：2025-03-01 10:20', tip: false, action: '取消关联' }],
    ['wait_pay', { call: true, time: null, tip: true, action: '取消关联' }],
    ['public', { call: false, time: '最近下单：2025-03-01 10:20', tip: false, action: '关联客户' }],
  ] as const)('draws the rows of the tab "%s" with their own lines and button', async (status, want) => {
    const h = await openList(`/pages/my/customerList?status=${status}`)
    const row = h.find('.customer-row')
    expect(row.find('.customer-row__buyer--call').exists()).toBe(want.call)
    // A missing time line is read as null, so one comparison covers both its absence on `wait_pay`
    // and its exact text on the other tabs.
    expect(row.find('.customer-row__time').exists() ? row.find('.customer-row__time').text() : null).toBe(want.time)
    expect(row.find('.customer-row__tip').exists()).toBe(want.tip)
    expect(row.find('.customer-row__action').text()).toBe(want.action)
    if (want.call) {
      await row.find('.customer-row__buyer--call').trigger('click')
      await h.flush()
      expect(h.fake.phoneCalls).toEqual(['15900000001'])
    }
  })

  it('offers no "取消关联" for a customer whose bind_time is 0', async () => {
    // The mark for an unbound customer may arrive as a number or as text; `'0'` is a truthy
    // string, so a plain truth test would show the button by mistake.
    const h = await openList('/pages/my/customerList', { list: () => [customer({ bind_time: 0 }), customer({ user_id: 2, bind_time: '0' })] })
    expect(h.findAll('.customer-row__action')).toHaveLength(0)
  })

  it('quotes 15 days while no reply has named other, then the latest reply', async () => {
    const fake = createFakePlatform()
    fake.server.on(COUNT, answer(COUNT, { my: 1 }))
    // The list reply is held so that it can be released without `bind_day`, which `openList` would
    // include.
    const held = fake.server.hold(LIST)
    const h = await mountApp({ path: '/pages/my/customerList?status=public', token: 'tok-1', platform: fake })
    held.release(answer(LIST, { list: [customer()], page_count: 1 }))
    await h.flush()
    await h.find('.customer-row__action').trigger('click')
    await afterDelay(h)
    // The released reply named no period, so the starting value of 15 days must still stand.
    expect(openDialogText()[0]).toContain('关联后，须在 15 天内促活该客户下单')

    const later = await openList('/pages/my/customerList?status=public')
    await later.find('.customer-row__action').trigger('click')
    await afterDelay(later)
    // Both screens were mounted in the same document, so the last open dialog belongs to the
    // second one, whose reply named 20 days.
    expect(openDialogText().at(-1)).toContain('须在 20 天内')
  })

  it('binds a pool customer: the row goes at once, the counts are asked again and the message shows with the success icon', async () => {
    const h = await openList('/pages/my/customerList?status=public', {
      list: () => [customer({ user_id: 7, company_name: '甲' }), customer({ user_id: 8, company_name: '乙' })],
      script: (fake) => fake.server.on('/customer/bind', envelope(0, null, '关联成功')),
    })
    await h.findAll('.customer-row__action')[0].trigger('click')
    await afterDelay(h)
    // The confirm button is looked up from `body`, because the dialog is searched for in the whole
    // document and not just inside the screen.
    await h.byText('关联', 'body').trigger('click')
    await afterDelay(h)
    // The id is 7 in the record but `'7'` in the request, since form fields travel as text.
    expect(h.server.sent('/customer/bind').map((req) => req.fields)).toEqual([{ user_id: '7' }])
    expect(names(h)).toEqual(['乙'])
    // Still one list request: the row for 甲 was removed locally. The counts have been asked twice,
    // once on opening and once after the bind.
    expect(h.server.sent(LIST)).toHaveLength(1)
    expect(h.server.sent(COUNT)).toHaveLength(2)
    expect(h.fake.toasts.at(-1)).toEqual({ title: '关联成功', icon: 'success', duration: 3000 })
    expect(openDialogText()).toEqual([])
  })

  it('unbinds after "确定取消", and nothing is sent on "暂不取消"; a refusal keeps the row and the counts', async () => {
    const h = await openList('/pages/my/customerList', {
      script: (fake) => fake.server.on('/customer/unbind', envelope(1, null, '该客户不是您的客户')),
    })
    await h.find('.customer-row__action').trigger('click')
    await afterDelay(h)
    expect(openDialogText()[0]).toContain('取消关联客户后，您在 9 天内不能再次关联该客户，是否确定取消关联？')
    // The first round declines, which must send nothing and leave the row's button usable for the
    // second round.
    await h.byText('暂不取消', 'body').trigger('click')
    await afterDelay(h)
    expect(h.server.sent('/customer/unbind')).toEqual([])

    await h.find('.customer-row__action').trigger('click')
    await afterDelay(h)
    await h.byText('确定取消', 'body').trigger('click')
    await afterDelay(h)
    expect(h.server.sent('/customer/unbind').map((req) => req.fields)).toEqual([{ user_id: '1' }])
    expect(names(h)).toEqual(['康宁大药房'])
    // One count request, the opening one: a refused unbind changes nothing on the server, so there
    // is nothing to count again.
    expect(h.server.sent(COUNT)).toHaveLength(1)
    expect(h.fake.toasts.at(-1)).toEqual({ title: '该客户不是您的客户', icon: 'none', duration: 3000 })
  })

  it('refreshes on a tab tap with the new status and the search text', async () => {
    const h = await openList('/pages/my/customerList?keyword=%E5%BA%B7')
    // Index 1 is `wait_pay`, as the tabs stand in the order `my`, `wait_pay`, `public`. The search
    // text from the query must survive the change.
    await h.findAll('.customer-list__tab')[1].trigger('click')
    await h.flush()
    expect(h.server.sent(LIST).at(-1)?.fields).toEqual({ page: '1', status: 'wait_pay', keyword: '康' })
  })

  it.each([
    [4, false],
    [5, true],
  ])('with %i customers in all shows the end text: %s', async (count, shown) => {
    // Both lists are a single complete page, so just the row count differs: 4 customers hide the
    // end text and 5 show it.
    const h = await openList('/pages/my/customerList', { list: () => rows(count) })
    expect(h.find('.van-list__finished-text').exists()).toBe(shown)
  })

  it('shows "暂无客户" on an empty tab, whose button opens the customer invitation', async () => {
    const h = await openList('/pages/my/customerList', { list: () => [] })
    expect(h.text()).toContain('暂无客户')
    await h.byText('邀请客户开户').trigger('click')
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/invite/customer')
  })

  it('goes back to the hub tab from its arrow, even when opened alone', async () => {
    const h = await openList()
    await h.find('.search-head__back').trigger('click')
    await h.flush()
    // The list was the only page opened, so there was nothing to go back to; the arrow must open
    // the hub instead.
    expect(h.stack()).toEqual(['pages/my/my'])
  })
})
