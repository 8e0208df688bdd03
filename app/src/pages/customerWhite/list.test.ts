/*
 * Checks the whitelist screen: what the add button does in each permission state, and how the
 * tabs, rows, search and end text are drawn. openList scripts the server from a few options,
 * mounts the screen and waits for its dialogs. The helpers for dialogs read the document itself,
 * since dialogs are looked up from the body, and they count only those not hidden. Because timers
 * are faked, settleDialogs has to run after each step that opens or closes a dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WhiteRow } from '@quorvel/api'
import { answer, createFakePlatform, envelope, type FakeAnswer } from '@/runtime/platform/fake'
import { mountApp, preloadScreens, type Harness } from '@/test/harness'
import { usePhoneLayout } from '@/test/layout'

await preloadScreens('pages/customerWhite/list')

usePhoneLayout()
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

const LIST = '/customer-white/list'
const STATUS = '/customer-white/check-status'

/**
 * A passed pharmacy that nevertheless carries a remark, so the cases can show that the remark is
 * drawn for rejected rows only. Fields given by a case override the defaults.
 */
const row = (fields: Partial<WhiteRow> = {}): WhiteRow => ({
  company_name: '康宁大药房',
  purchase: '王敏',
  last_time: '2025-03-01 10:20',
  is_check: 1,
  remark: '印章不清晰',
  user_address_id: 31,
  ...fields,
})

/**
 * What a case may vary. A checkStatus of null means no application was ever made, 0 under review,
 * 1 granted and -1 rejected; storage is what the device held before the app started.
 */
interface Setup {
  checkStatus?: number | null
  failMsg?: string
  rows?: WhiteRow[]
  storage?: Record<string, unknown>
  apply?: FakeAnswer
}

async function openList(path = '/pages/customerWhite/list', { checkStatus = null, failMsg = '', rows = [row()], storage, apply }: Setup = {}) {
  const fake = createFakePlatform()
  fake.server
    .on(LIST, answer(LIST, { list: rows, page_count: 1 }))
    .on('/customer-white/count', answer('/customer-white/count', { white: 3, my: 0 }))
    .on(STATUS, answer(STATUS, { check_status: checkStatus, fail_msg: failMsg }))
  // Registered only when given, as the other cases never confirm the rules and so need no reply to
  // an application.
  if (apply) fake.server.on('/customer-white/apply', apply)
  const h = await mountApp({ path, token: 'tok-1', platform: fake, storage })
  await settleDialogs(h)
  return h
}

/**
 * The first flush lets answers arrive and start their timers, the 5 ms fire those timers, and the
 * second flush draws the result. Advancing before the first flush would miss timers not yet
 * started.
 */
async function settleDialogs(h: Harness): Promise<void> {
  await h.flush()
  await vi.advanceTimersByTimeAsync(5)
  await h.flush()
}

/**
 * A closed dialog can stay in the document with display set to none, so finding the element is not
 * enough; the inline style decides whether it counts as open.
 */
const visible = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')
/**
 * Gives the text of every open notice, so an empty array means that none is open and a single
 * entry also proves there are no duplicates.
 */
const notice = () => visible('.reminder-modal').map((el) => el.querySelector('.van-dialog__message')?.textContent ?? '')
const rules = () => visible('.reminder-white-modal')

async function tapAdd(h: Harness): Promise<void> {
  await h.byText('新增药店').trigger('click')
  await settleDialogs(h)
}

describe('the whitelist permission', () => {
  it('never applied: "新增药店" offers the rules, whose "确认" applies and shows the reply’s message', async () => {
    // The reply carries check_status 0, which moves the screen from never applied to under review
    // without another status request being scripted.
    const h = await openList('/pages/customerWhite/list', { apply: answer('/customer-white/apply', { check_status: 0, msg: '申请已提交' }) })
    expect(notice()).toEqual([])
    await tapAdd(h)
    expect(rules()).toHaveLength(1)
    await h.byText('确认', 'body').trigger('click')
    await settleDialogs(h)
    expect(h.server.sent('/customer-white/apply')).toHaveLength(1)
    expect(rules()).toHaveLength(0)
    expect(notice()).toEqual(['申请已提交'])
    await h.byText('好的', 'body').trigger('click')
    await settleDialogs(h)
    // The second tap runs in the new state: instead of the rules it repeats the notice, with the
    // message from the apply reply rather than the standard review text.
    await tapAdd(h)
    expect(notice()).toEqual(['申请已提交'])
  })

  it('a refused application is a 3 s toast and the state stays', async () => {
    const h = await openList('/pages/customerWhite/list', { apply: envelope(1, null, '可提现余额不足') })
    await tapAdd(h)
    await h.byText('确认', 'body').trigger('click')
    await settleDialogs(h)
    expect(h.fake.toasts.at(-1)).toEqual({ title: '可提现余额不足', icon: 'none', duration: 3000 })
    // A refusal must not change the permission state, so the button still offers the rules as it
    // did before.
    await tapAdd(h)
    expect(rules()).toHaveLength(1)
  })

  it('under review: the notice shows on opening and again on "新增药店"', async () => {
    const h = await openList('/pages/customerWhite/list', { checkStatus: 0 })
    expect(notice()).toEqual(['平台正在审核中，请您耐心等候！'])
    await h.byText('好的', 'body').trigger('click')
    await settleDialogs(h)
    expect(notice()).toEqual([])
    await tapAdd(h)
    expect(notice()).toEqual(['平台正在审核中，请您耐心等候！'])
  })

  it('rejected: the reason shows once per installation, and "新增药店" offers the rules again', async () => {
    const h = await openList('/pages/customerWhite/list', { checkStatus: -1, failMsg: '资料不全' })
    expect(notice()).toEqual(['资料不全'])
    // The mark is written as soon as the reason has been shown, not when the notice is closed, and
    // later openings look at it.
    expect(h.fake.store.get('yaodianWhiteCheckFail')).toBe('true')
    await h.byText('好的', 'body').trigger('click')
    await tapAdd(h)
    expect(rules()).toHaveLength(1)

    // Either a stored true or a stored 1 must suppress the reason. The message differs from the
    // one above, so a match could only come from these openings.
    for (const shown of [true, 1]) {
      await openList('/pages/customerWhite/list', { checkStatus: -1, failMsg: '又被拒绝', storage: { yaodianWhiteCheckFail: shown } })
      expect(notice()).not.toContain('又被拒绝')
    }
  })

  it('granted: "新增药店" opens the add screen', async () => {
    const h = await openList('/pages/customerWhite/list', { checkStatus: 1 })
    await tapAdd(h)
    expect(h.stack().at(-1)).toBe('pages/customerWhite/add')
  })
})

describe('the whitelist', () => {
  it('lists whitelisted pharmacies with a way to their products, and the badge of a count above 0', async () => {
    const h = await openList()
    expect(h.server.sent(LIST).map((req) => req.fields)).toEqual([{ page: '1', status: 'white', keyword: '' }])
    // The counts are 3 and 0: the first is appended to its tab's label, while the 0 leaves the
    // second label bare.
    expect(h.findAll('.white-list__tab').map((tab) => tab.text())).toEqual(['药店白名单3', '相关药店'])
    expect(h.find('.white-row__time').text()).toBe('最后访问时间：2025-03-01 10:20')
    // The row does have a remark; it is left out because the pharmacy is not rejected.
    expect(h.find('.white-row__remark').exists()).toBe(false)
    await h.byText('已合作品种').trigger('click')
    await h.flush()
    expect(h.top()?.url).toBe('/pages/customerWhite/goods?user_address_id=31')
  })

  it('shows the review of each submitted pharmacy, and the reason only on rejected ones', async () => {
    // The status in the query selects the second tab at once. One row for each review result
    // follows, all with the same remark, so exactly one remark may be drawn.
    const h = await openList('/pages/customerWhite/list?status=my', {
      rows: [row({ is_check: 0 }), row({ is_check: 1, user_address_id: 32 }), row({ is_check: -1, user_address_id: 33 })],
    })
    expect(h.findAll('.white-row__state').map((el) => el.text())).toEqual(['审核中', '已通过', '未通过'])
    expect(h.findAll('.white-row__remark').map((el) => el.text())).toEqual(['印章不清晰'])
    expect(h.find('.white-row__goods').exists()).toBe(false)
  })

  it('empties the search field with the clear icon without reloading; the next confirm searches', async () => {
    const h = await openList()
    await h.find('.search-head__field').setValue('康宁')
    await h.find('.search-head__clear').trigger('click')
    await h.flush()
    // Still the single request from opening: neither typing nor clearing loads anything. Only the
    // submit below sends a second one, with the emptied keyword and page 1 again.
    expect(h.server.sent(LIST)).toHaveLength(1)
    await h.find('.search-head__box').trigger('submit')
    await h.flush()
    expect(h.server.sent(LIST).at(-1)?.fields).toEqual({ page: '1', status: 'white', keyword: '' })
    expect(h.server.sent(LIST)).toHaveLength(2)
  })

  // The two rows sit on either side of the limit: 4 pharmacies end without a closing text, 5 show
  // it.
  it.each([
    [4, false],
    [5, true],
  ])('with %i pharmacies in all shows the end text: %s', async (count, shown) => {
    // Each row gets its own id, counting from 1, so the rows stay distinct.
    const h = await openList('/pages/customerWhite/list', { rows: Array.from({ length: count }, (_, i) => row({ user_address_id: i + 1 })) })
    expect(h.find('.van-list__finished-text').exists()).toBe(shown)
  })

  it('shows "暂无药店" without a button when empty', async () => {
    const h = await openList('/pages/customerWhite/list', { rows: [] })
    expect(h.text()).toContain('暂无药店')
    expect(h.find('.van-empty .van-button').exists()).toBe(false)
  })
})
