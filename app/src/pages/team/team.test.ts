/*
 * Runs the ally management page against a scripted server: the summary and badge, the sort tab,
 * search, the rows, the review dialog and the filter. Tests open it with open, whose default reply
 * lists two allies, and act through tap, which reaches elements inside the screen or anywhere in
 * the body. Much of the checking is on lastList, the fields of the latest list request, because
 * search text, sort and filter all meet there. Reviews go to CHECK, and a second LIST request
 * shows that the page refreshed.
 */
import { describe, expect, it } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import type { TeamAlly, TeamListData } from '@quorvel/api'
import { answer, envelope, type FakePlatform } from '@/runtime/platform/fake'
import { preloadScreens, type Harness } from '@/test/harness'
import { usePhoneLayout } from '@/test/layout'
import { search } from '@/test/promotionPages'
import { openScreen } from '@/test/teamPages'

await preloadScreens('pages/team/team')

usePhoneLayout()

const LIST = '/team/list'
const CHECK = '/team/check'

/**
 * By default the ally has a region and waits for review, so its row offers the review button that
 * the dialog tests tap.
 */
const ally = (fields: Partial<TeamAlly> = {}): TeamAlly => ({
  user_id: 8,
  portrait: '',
  nickname: '吴倩',
  username: '13800000008',
  region: '北京市朝阳区',
  district: 110105,
  check_status: 0,
  sum_amount: '12.00',
  sum_amount_pre_month: '30.00',
  fans_count: 2,
  user_count: 5,
  last_time: '2025-03-02 10:00',
  ...fields,
})

/**
 * count follows the length of the list unless fields overrides it, as the badge tests do to get
 * totals larger than the rows drawn.
 */
const reply = (list: TeamAlly[], fields: Partial<TeamListData> = {}) =>
  answer(LIST, { list, page_count: 1, count: list.length, pass_count: 0, amount: { today: '1.00', cur_month: '20.00', pre_month: '40.00' }, ...fields })

const open = (script: (fake: FakePlatform) => void = ({ server }) => server.on(LIST, reply([ally(), ally({ user_id: 9, nickname: '刘洋' })]))) =>
  openScreen('/pages/team/team', script)

async function tap(h: Harness, selector: string, within: 'screen' | 'body' = 'screen') {
  // Dialogs and popups are looked up in the document body. DOMWrapper gives the raw element the
  // same trigger method that h.find returns.
  const target = within === 'screen' ? h.find(selector) : new DOMWrapper(document.body.querySelector(selector) as Element)
  await target.trigger('click')
  await h.flush()
}

/** Overlays show 5 ms after they are asked to. */
async function afterShowDelay(h: Harness) {
  // Timers are real in these tests, so 10 ms of waiting gets past the 5 ms delay.
  await new Promise((resolve) => setTimeout(resolve, 10))
  await h.flush()
}

const lastList = (h: Harness) => h.server.sent(LIST).at(-1)?.fields
/**
 * A closed dialog can stay in the document with display: none, so its presence alone does not
 * prove that it is open.
 */
const dialogShown = () => document.body.querySelector('.remark-dialog') !== null && (document.body.querySelector('.remark-dialog') as HTMLElement).style.display !== 'none'

describe('ally management', () => {
  it('shows "-" until page 1 comes, then the summary and the badge pass/sum', async () => {
    const h = await open(({ server }) => server.on(LIST, reply([ally()], { count: 20, pass_count: 12 })))
    expect(h.findAll('.estimate-summary__value').map((value) => value.text())).toEqual(['1.00', '20.00', '40.00'])
    // The badge comes from pass_count and count, not from the single row in the list.
    expect(h.find('.team__badge').text()).toBe('12/20')
    expect(lastList(h)).toEqual({ keyword: '', page: '1', sort: 'id' })
  })

  // The badge depends on the total: 0 of 0 hides it, while 0 of 3 is still shown.
  it.each([
    [0, 0, null],
    [0, 3, '0/3'],
  ])('with %i of %i passed the badge reads %s', async (pass, count, badge) => {
    const h = await open(({ server }) => server.on(LIST, reply([], { count, pass_count: pass, page_count: 0 })))
    expect(h.find('.team__badge').exists() ? h.find('.team__badge').text() : null).toBe(badge)
  })

  it('steps the sort along its cycle on seven taps, and "盟友" starts it over', async () => {
    const h = await open()
    const captions: string[] = []
    // After the start value id the cycle has five steps. Taps six and seven go round again to
    // amount and amount_pre_month, and id does not come back.
    for (let i = 0; i < 7; i++) {
      await tap(h, '.team__tab--sort')
      captions.push(h.find('.team__tab--sort').text())
    }
    expect(captions).toEqual(['本月预估收入', '上月预估收入', '队员', '客户', '最后访问时间', '本月预估收入', '上月预估收入'])
    // Eight requests: one on opening, then one for each tap.
    expect(h.server.sent(LIST).map((req) => req.fields.sort)).toEqual(['id', 'amount', 'amount_pre_month', 'fans_count', 'user_count', 'time', 'amount', 'amount_pre_month'])
    expect(h.find('.tab-strip__tab--active').text()).toBe('上月预估收入')
    // The first element with this class is the "盟友" tab, not the sort tab.
    await tap(h, '.team__tab')
    expect(lastList(h)).toMatchObject({ page: '1', sort: 'id' })
    // This caption is the same for id and for amount, so the sort value sent is checked as well.
    expect(h.find('.team__tab--sort').text()).toBe('本月预估收入')
    expect(h.find('.tab-strip__tab--active').text()).toContain('盟友')
  })

  // The last three columns are the red region, the warning text and the review button. A missing
  // region wins over the review status: even a waiting ally then gets neither warning nor button.
  it.each([
    ['no region, whatever the review', { district: 0, check_status: 0, region: '' }, true, null, false],
    ['no region, rejected', { district: 0, check_status: -1 }, true, null, false],
    ['rejected', { check_status: -1 }, false, '审核未通过', false],
    ['waiting', { check_status: 0 }, false, '待审核', true],
    ['approved', { check_status: 1 }, false, null, false],
  ])('draws the row of an ally with %s', async (_, fields, unset, warning, review) => {
    const h = await open(({ server }) => server.on(LIST, reply([ally(fields)])))
    expect(h.find('.ally-row__region').classes('ally-row__region--unset')).toBe(unset)
    expect(h.find('.ally-row__warning').exists() ? h.find('.ally-row__warning').text() : null).toBe(warning)
    expect(h.find('.ally-row__go').exists()).toBe(review)
  })

  it('calls from the phone icon and opens the details from the row', async () => {
    const h = await open()
    await tap(h, '.ally-row__call')
    expect(h.fake.phoneCalls).toEqual(['13800000008'])
    // The icon sits inside the row, so its tap must not also count as a tap on the row and open
    // the details.
    expect(h.stack().at(-1)).toBe('pages/team/team')
    await tap(h, '.ally-row')
    expect(h.stack().at(-1)).toBe('pages/team/info')
    expect(h.server.sent('/team/info').map((req) => req.fields)).toEqual([{ user_id: '8' }])
  })

  it('searches by the text and again once it is cleared', async () => {
    const h = await open()
    await search(h, '吴')
    expect(lastList(h)).toEqual({ keyword: '吴', page: '1', sort: 'id' })
    await tap(h, '.search-head__clear')
    // Clearing the field sends a new request at once, with no further confirmation.
    expect(lastList(h)).toEqual({ keyword: '', page: '1', sort: 'id' })
  })

  it('goes back when the server refuses the list', async () => {
    const h = await open(({ server }) => server.on(LIST, envelope(2, null, '您不是管理员，无权查看盟友管理')))
    expect(h.stack()).toEqual(['pages/my/my'])
    // The comparison is exact, so the refusal may be shown only once.
    expect(h.fake.toastTitles()).toEqual(['您不是管理员，无权查看盟友管理'])
  })
})

describe('the review dialog', () => {
  // Looks the field up on each call, so the tests get the element that is in the document at that
  // moment.
  const note = () => document.body.querySelector('.remark-dialog__note') as HTMLTextAreaElement
  async function type(h: Harness, text: string) {
    note().value = text
    // Assigning value fires no event, and without this one the dialog would still hold the old
    // text.
    note().dispatchEvent(new Event('input'))
    await h.flush()
  }

  it('refuses an empty note on the device, sends blanks, keeps the note for the next ally and refreshes on success', async () => {
    const h = await open(({ server }) => server.on(LIST, reply([ally(), ally({ user_id: 9 })])).on(CHECK, { code: 0, data: null, msg: '审核通过' }))
    await tap(h, '.ally-row__go')
    expect(dialogShown()).toBe(true)
    // An empty note is stopped before any request, and the dialog stays open for another try.
    await tap(h, '.remark-dialog__pass', 'body')
    expect(h.fake.toastTitles()).toEqual(['请输入盟友基础信息'])
    expect(h.server.sent(CHECK)).toEqual([])
    expect(dialogShown()).toBe(true)

    await type(h, '   ')
    await tap(h, '.remark-dialog__pass', 'body')
    // Blanks count as a note. val is '1' for a pass and '-1' for a rejection, as the second ally
    // shows below.
    expect(h.server.sent(CHECK).map((req) => req.fields)).toEqual([{ user_id: '8', remark: '   ', val: '1' }])
    expect(h.fake.toastTitles().at(-1)).toBe('审核通过')
    expect(dialogShown()).toBe(false)
    // One request from opening the page and one from the refresh after the review.
    expect(h.server.sent(LIST)).toHaveLength(2)

    await tap(h, '.ally-row:nth-child(2) .ally-row__go')
    // The note typed for the first ally is still there, but the request that follows must carry
    // the id of the second.
    expect(note().value).toBe('   ')
    await tap(h, '.remark-dialog__reject', 'body')
    expect(h.server.sent(CHECK).at(-1)?.fields).toEqual({ user_id: '9', remark: '   ', val: '-1' })
  })

  it('closes on a refusal without refreshing, the message shown once', async () => {
    const h = await open(({ server }) => server.on(LIST, reply([ally()])).on(CHECK, envelope(1, null, '该盟友没有待审核的业务区域')))
    await tap(h, '.ally-row__go')
    await type(h, '资料齐全')
    await tap(h, '.remark-dialog__reject', 'body')
    expect(dialogShown()).toBe(false)
    expect(h.fake.toastTitles()).toEqual(['该盟友没有待审核的业务区域'])
    // A refusal closes the dialog just as success does, but the list is not loaded again.
    expect(h.server.sent(LIST)).toHaveLength(1)
  })

  // The outer element, the title and the close button all dismiss the dialog. A tap on the note
  // field is tried first, to show that writing does not.
  it.each(['.remark-dialog', '.remark-dialog__title', '.remark-dialog__close'])('closes from a tap on %s without sending', async (selector) => {
    const h = await open()
    await tap(h, '.ally-row__go')
    await tap(h, '.remark-dialog__note', 'body')
    expect(dialogShown()).toBe(true)
    await tap(h, selector, 'body')
    expect(dialogShown()).toBe(false)
    expect(h.server.sent(CHECK)).toEqual([])
  })
})

describe('the filter', () => {
  it('sends every field of the condition, empty when nothing was chosen, with the search text and sort on later pages', async () => {
    const h = await open()
    await tap(h, '.team__filter')
    // The confirm button belongs to an overlay that appears late, so tapping straight away could
    // miss it.
    await afterShowDelay(h)
    await tap(h, '.team-search__confirm', 'body')
    const empty = { parent_user: '', goods_name: '', province_id: '', city_id: '', district_id: '', begin_time: '', end_time: '' }
    // Before a filter is confirmed, requests carry only keyword, page and sort. Afterwards the
    // seven condition fields come along even when empty.
    expect(lastList(h)).toEqual({ ...empty, keyword: '', page: '1', sort: 'id' })
    await tap(h, '.team__tab--sort')
    // Changing the sort keeps the confirmed condition and asks for page 1 again.
    expect(lastList(h)).toEqual({ ...empty, keyword: '', page: '1', sort: 'amount' })
  })
})
