/*
 * Exercises the business region screen from loading the saved region and sales kinds to submitting
 * them and answering the reminder dialog. The region data sets the starting state: the address
 * fills the row, the checked flags give the ticks and the status decides the footer button's label
 * and lock. Cases then tap on the mounted screen and compare what is shown with the requests the
 * fake server recorded. Replies are either given at once or held back, the latter to observe the
 * screen while it waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RegionAddress, RegionTypeAll } from '@quorvel/api'
import { answer, createFakePlatform, envelope, type FakeAnswer } from '@/runtime/platform/fake'
import { mountApp, preloadScreens, type Harness } from '@/test/harness'

await preloadScreens('pages/account/region')

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

const LOAD = '/user/user-region-type-all' as const
const UPDATE = '/user/update-region' as const
const KINDS = ['单体药店', '连锁药店', '诊所', '医院', '商业公司']
const SAVED: RegionAddress = { addr_text: '广东省深圳市南山区', province: '440000', city: '440300', district: '440305' }
const NONE: RegionAddress = { addr_text: '', province: '', city: '', district: '' }

/**
 * The defaults describe an approved account with a saved region and no ticks, so each case names
 * only what differs. Kinds are ticked by name, and their values count from 1.
 */
function regionData(options: { checked?: string[]; address?: RegionAddress; status?: number } = {}): RegionTypeAll {
  const { checked = [], address = SAVED, status = 1 } = options
  return { types: KINDS.map((name, i) => ({ name, value: i + 1, checked: checked.includes(name) })), address, status }
}

/**
 * A function as load receives the number of the request, starting at 1, so a reload can answer
 * differently from the first load. Without an update answer no handler is registered for
 * submissions.
 */
async function openRegion(load: FakeAnswer | ((n: number) => FakeAnswer), update?: FakeAnswer): Promise<Harness> {
  const fake = createFakePlatform()
  let loads = 0
  fake.server.on(LOAD, () => (typeof load === 'function' ? load(++loads) : load))
  if (update) fake.server.on(UPDATE, update)
  return mountApp({ path: '/pages/account/region', token: 'tok-1', platform: fake })
}

/**
 * The default looks inside the screen; the reminder's buttons are looked up in the body instead.
 */
async function tap(h: Harness, text: string, within: 'screen' | 'body' = 'screen'): Promise<void> {
  await h.byText(text, within).trigger('click')
  await h.flush()
}

const button = (h: Harness) => h.find('.region__submit')
const ticked = (h: Harness) => h.findAll('.region__kind--ticked').map((k) => k.text())
/**
 * Existing is not enough, because a closed dialog can stay in the document while hidden.
 */
const reminderShown = (h: Harness) => h.find('.reminder-modal').exists() && h.find('.reminder-modal').isVisible()
// The reply first, so the dialog's 5 ms timer is already running when the wait starts.
const afterDelay = async (h: Harness) => {
  await h.flush()
  await vi.advanceTimersByTimeAsync(5)
  await h.flush()
}

describe('business region screen', () => {
  it.each([
    ['a saved region fills the row', SAVED, '广东省深圳市南山区', true],
    ['without one the row asks for it', NONE, '请选择业务区域', false],
  ])('%s', async (_, address, text, chosen) => {
    const h = await openRegion(answer(LOAD, regionData({ address, checked: ['诊所'] })))
    expect(h.find('.region__value').text()).toBe(text)
    expect(h.find('.region__value').classes('region__value--chosen')).toBe(chosen)
    expect(h.find('.region__title').text()).toBe('擅长销售（最多选3项）')
    expect(h.findAll('.region__kind').map((k) => k.text())).toEqual(KINDS)
    expect(ticked(h)).toEqual(['诊所'])
    // The tick pictures are compared for the whole list, so a wrong picture on an unticked kind
    // fails too.
    expect(h.findAll('.region__kind img').map((i) => i.attributes('src'))).toEqual(
      KINDS.map((k) => (k === '诊所' ? '/static/check_on.png' : '/static/check.png')),
    )
  })

  it('reads "审核中" and does nothing until the region data has arrived', async () => {
    const fake = createFakePlatform()
    // Held from before mounting, so the screen is seen with no region data at all.
    const held = fake.server.hold(LOAD)
    const h = await mountApp({ path: '/pages/account/region', token: 'tok-1', platform: fake })
    expect(button(h).text()).toBe('审核中')
    await button(h).trigger('click')
    await h.flush()
    expect(h.fake.toasts).toEqual([])
    // A status other than 0 is released because 0 would give the same label as the waiting state
    // and prove nothing.
    held.release(answer(LOAD, regionData({ status: -1 })))
    await h.flush()
    expect(button(h).text()).toBe('审核未通过')
  })

  // Only status 0 locks the button. A refused account (-1) reads differently from an approved one
  // but may submit again.
  it.each([
    [0, '审核中', true, 0],
    [-1, '审核未通过', false, 1],
    [1, '提交', false, 1],
  ])('status %i reads "%s" (locked %s) and submits %i times', async (status, label, locked, sent) => {
    const h = await openRegion(answer(LOAD, regionData({ status, checked: ['诊所'] })), answer(UPDATE, { phone: '' }, '已提交'))
    expect(button(h).text()).toBe(label)
    expect(button(h).classes('region__submit--locked')).toBe(locked)
    await button(h).trigger('click')
    await h.flush()
    expect(h.server.sent(UPDATE)).toHaveLength(sent)
  })

  it('refuses a fourth kind but always lets one go', async () => {
    const h = await openRegion(answer(LOAD, regionData({ checked: ['单体药店', '连锁药店', '诊所'] })))
    await tap(h, '医院')
    expect(h.fake.toasts).toEqual([{ title: '最多可选3个擅长销售', icon: 'none', duration: 2000 }])
    expect(ticked(h)).toEqual(['单体药店', '连锁药店', '诊所'])
    // Removing a kind while three are ticked has to work, since it is what makes room for the
    // refused one.
    await tap(h, '连锁药店')
    await tap(h, '医院')
    // The ticks come out in the order of the list, not in the order of the taps.
    expect(ticked(h)).toEqual(['单体药店', '诊所', '医院'])
  })

  // The limit is checked again on submission, because four kinds can arrive already ticked from
  // the server without passing the check made on a tap.
  it.each([
    ['no region', NONE, ['诊所'], '请选择业务区域'],
    ['no kind', SAVED, [], '请选择擅长销售'],
    ['more than three kinds saved', SAVED, ['单体药店', '连锁药店', '诊所', '医院'], '最多可选3个擅长销售'],
  ])('with %s the footer button only toasts', async (_, address, checked, message) => {
    const h = await openRegion(answer(LOAD, regionData({ address, checked })))
    await button(h).trigger('click')
    await h.flush()
    expect(h.fake.toastTitles()).toEqual([message])
    expect(h.server.sent(UPDATE)).toEqual([])
  })

  it('submits the chosen district and the ticked names as a list, then locks and reminds', async () => {
    const first = regionData({ address: NONE, checked: ['商业公司'] })
    // The first load is open for submission and later ones report status 0, so the lock seen
    // afterwards can come only from reloading.
    const h = await openRegion((n) => answer(LOAD, n === 1 ? first : { ...first, status: 0 }), answer(UPDATE, { phone: '400-800-1234' }, '提交成功，请等待审核'))
    await tap(h, '请选择业务区域')
    await vi.waitFor(() => expect(h.find('.van-picker__confirm').exists()).toBe(true))
    // The picker is confirmed without scrolling, so it yields its first entry, 东城区 with code
    // 110101.
    await h.find('.van-picker__confirm').trigger('click')
    await h.flush()
    expect(h.find('.region__value').text()).toBe('北京市北京市东城区')
    await tap(h, '诊所')

    await button(h).trigger('click')
    await h.flush()
    const [sent] = h.server.sent(UPDATE)
    // 诊所 was ticked after 商业公司 yet is sent first, as the names follow the list. The region goes
    // out as the district code alone.
    expect([sent.method, sent.fields]).toEqual(['POST', { district: '110101', 'user_type[]': ['诊所', '商业公司'] }])
    // One load on opening and one after the accepted submission.
    expect(h.server.sent(LOAD)).toHaveLength(2)
    expect(button(h).text()).toBe('审核中')
    // The reminder opens on a short timer after the reply, so it is checked only once that timer
    // has run.
    await afterDelay(h)
    expect(reminderShown(h)).toBe(true)
    expect(h.find('.reminder-modal').text()).toContain('提交成功，请等待审核')
  })

  it('shows the submission busy and ignores taps until its reply', async () => {
    const fake = createFakePlatform()
    fake.server.on(LOAD, envelope(0, regionData({ checked: ['诊所'] })))
    const held = fake.server.hold(UPDATE)
    const h = await mountApp({ path: '/pages/account/region', token: 'tok-1', platform: fake })
    // Both taps come before any flush, so the second meets a submission that is still under way.
    await button(h).trigger('click')
    await button(h).trigger('click')
    await h.flush()
    expect(h.server.sent(UPDATE)).toHaveLength(1)
    expect(button(h).classes('van-button--loading')).toBe(true)
    held.release(envelope(4, null, '提交过于频繁'))
    await h.flush()
    expect(button(h).classes('van-button--loading')).toBe(false)
    // A refusal must release the button as well, or the user could not try again; the second
    // request proves it.
    await button(h).trigger('click')
    await h.flush()
    expect(h.server.sent(UPDATE)).toHaveLength(2)
  })

  it('keeps the region and ticks after a refused submission', async () => {
    // Code 4 stands for a refusal here: the server's text is toasted, and there is no reload to
    // overwrite the user's choices.
    const h = await openRegion(answer(LOAD, regionData({ checked: ['诊所'] })), envelope(4, null, '提交过于频繁'))
    await button(h).trigger('click')
    await h.flush()
    expect(h.fake.toastTitles().at(-1)).toBe('提交过于频繁')
    expect(h.find('.region__value').text()).toBe('广东省深圳市南山区')
    expect(ticked(h)).toEqual(['诊所'])
    expect(button(h).text()).toBe('提交')
  })

  // Calling leaves the user on the region screen, while acknowledging moves on to the account's
  // main page without placing a call.
  it.each([
    ['电话联系', ['400-800-1234'], ['pages/account/region']],
    ['我知道了', [], ['pages/my/my']],
  ])('"%s" closes the reminder, calls %j and ends on %j', async (label, calls, stack) => {
    const h = await openRegion(answer(LOAD, regionData({ checked: ['诊所'] })), answer(UPDATE, { phone: '400-800-1234' }, '提交成功'))
    await button(h).trigger('click')
    await afterDelay(h)
    await tap(h, label, 'body')
    // Closing is given the same wait as opening before the stack and the dialogs are read.
    await afterDelay(h)
    expect(h.fake.phoneCalls).toEqual(calls)
    expect(h.stack()).toEqual(stack)
    // The whole document is searched, since the second case has left the screen. A closed dialog
    // may remain there with display none, so those are filtered out.
    const open = [...document.querySelectorAll<HTMLElement>('.reminder-modal')].filter((el) => el.style.display !== 'none')
    expect(open).toEqual([])
  })
})
