/*
 * Checks the withdrawal form: the bank card area, the trimming of the amount and the submit. The
 * card record decides most of it, both where the card button leads and whether an amount is
 * trimmed or accepted. open scripts balance, card and history before mounting, type enters an
 * amount and lets the trimming timer run, and confirm taps submit. Timeouts are faked, so the 10
 * ms trim and the 2 s move to the balance screen happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RenzhengRecord } from '@quorvel/api'
import { createFakePlatform, type FakeAnswer } from '@/runtime/platform/fake'
import { mountApp, preloadScreens, type Harness } from '@/test/harness'

await preloadScreens('pages/tixian/create', 'pages/tixian/tixian', 'pages/renzheng/renzheng', 'pages/renzheng/change')

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

const CARD: RenzhengRecord = {
  id_card: '',
  id_card2: '',
  id_code: '',
  realname: '张三',
  bank_name: '中国银行',
  bank_code: '**** **** **** 3445',
  mobile: '',
  is_check: 1,
}

/**
 * Passing null means the server answered that there is no card. A default applies only to
 * undefined, so null is not replaced by CARD.
 */
async function open(card: Partial<RenzhengRecord> | null = CARD, create?: FakeAnswer): Promise<Harness> {
  const fake = createFakePlatform()
  fake.server.on('/user/balance', { code: 0, data: '75.21' }).on('/renzheng/info', { code: 0, data: card })
  fake.server.on('/tixian/list', { code: 0, data: { list: [], page_count: 0 } })
  // Left out when a test sends nothing or scripts the route itself later.
  if (create) fake.server.on('/tixian/create', create)
  return mountApp({ path: '/pages/tixian/create', token: 'tok', platform: fake })
}

const field = (h: Harness) => h.find('.withdraw__input input')
const amount = (h: Harness) => (field(h).element as HTMLInputElement).value

async function type(h: Harness, text: string): Promise<void> {
  await field(h).setValue(text)
  // The async form also lets promises settle while the clock moves.
  await vi.advanceTimersByTimeAsync(10)
  await h.flush()
}

async function confirm(h: Harness): Promise<void> {
  await h.find('.withdraw__submit').trigger('click')
  await h.flush()
}

describe('withdrawal form', () => {
  // The last column is the page the button opens. It is null for a card under review, which offers
  // no button.
  it.each([
    ['no card', null, '您还未添加银行卡立即添加', 'pages/renzheng/renzheng'],
    ['an approved card', CARD, '张三中国银行**** **** **** 3445换卡', 'pages/renzheng/change'],
    ['a rejected card', { ...CARD, is_check: -1 }, '张三中国银行**** **** **** 3445审核未通过', 'pages/renzheng/renzheng'],
    ['a card under review', { ...CARD, is_check: 0 }, '张三中国银行**** **** **** 3445审核中', null],
  ])('shows %s and where it leads', async (_, card, text, next) => {
    const h = await open(card)
    // Whitespace is removed on both sides, so line breaks in the markup and the gaps in the card
    // number do not matter.
    expect(h.find('.card-area').text().replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''))
    const action = h.find('.card-area button')
    if (next === null) return expect(action.exists()).toBe(false)
    await action.trigger('click')
    await h.flush()
    expect(h.stack()).toEqual(['pages/tixian/create', next])
  })

  it('hides the card area until the card record has come', async () => {
    const fake = createFakePlatform()
    // Keeps the card request open, so the state before the reply can be seen.
    const held = fake.server.hold('/renzheng/info')
    const h = await mountApp({ path: '/pages/tixian/create', token: 'tok', platform: fake })
    expect(h.find('.card-area').exists()).toBe(false)
    // A refused request leaves the area hidden. That differs from a successful reply with null,
    // which shows the invitation to add a card.
    held.release({ kind: 'json', status: 200, body: { code: 5, msg: '失败', data: null } })
    await h.flush()
    expect(h.find('.card-area').exists()).toBe(false)
  })

  it('cuts an amount after its second decimal 10 ms later when the card is approved', async () => {
    const h = await open()
    await field(h).setValue('12.345')
    // The typed text stays whole until the timer runs.
    expect(amount(h)).toBe('12.345')
    await vi.advanceTimersByTimeAsync(10)
    await h.flush()
    // The third decimal is dropped, not rounded: 12.345 becomes 12.34.
    expect(amount(h)).toBe('12.34')
  })

  it.each([
    ['under review', { ...CARD, is_check: 0 }, '您的认证信息审核在审核中或审核不通过'],
    ['missing', null, '请添加银行卡'],
  ])('leaves the amount as typed while the card is %s and refuses the submit', async (_, card, msg) => {
    const h = await open(card)
    await type(h, '12.345')
    // Without an approved card the text is not trimmed, even after the 10 ms that type has let
    // pass.
    expect(amount(h)).toBe('12.345')
    await confirm(h)
    expect(h.fake.toasts.at(-1)?.title).toBe(msg)
    expect(h.server.sent('/tixian/create')).toEqual([])
  })

  it('does nothing until an amount is positive, and puts the whole balance in with "全部"', async () => {
    const h = await open(CARD, { kind: 'json', status: 200, body: { code: 0, msg: 'ok', data: null } })
    // Zero is not positive, so the submit below sends no request.
    await type(h, '0')
    await confirm(h)
    expect(h.server.sent('/tixian/create')).toEqual([])
    await h.find('.withdraw__all').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    await h.flush()
    // The balance already has two decimals, so the trimming timer leaves it alone.
    expect(amount(h)).toBe('75.21')
    expect(h.text()).toContain('可提现金额：75.21')
    await confirm(h)
    expect(h.server.sent('/tixian/create').map((r) => r.fields)).toEqual([{ amount: '75.21' }])
  })

  it('sends nothing on a second tap while the first is under way, and opens a new balance screen 2 s after success', async () => {
    const h = await open()
    // Holding the reply keeps the first submit under way while the second tap arrives.
    const held = h.server.hold('/tixian/create')
    await type(h, '20')
    await confirm(h)
    await confirm(h)
    // One waiting request for two taps: the second was ignored.
    expect(held.waiting()).toBe(1)
    held.release({ kind: 'json', status: 200, body: { code: 0, msg: '提现申请已提交，请等待审核', data: null } })
    await h.flush()
    expect(h.fake.toasts.at(-1)?.title).toBe('提现申请已提交，请等待审核')
    // The success message stays for 2 s before the balance screen opens on top of the form.
    await vi.advanceTimersByTimeAsync(2000)
    await h.flush()
    expect(h.stack()).toEqual(['pages/tixian/create', 'pages/tixian/tixian'])
  })

  it('stays on a refusal and takes another submit', async () => {
    const h = await open(CARD, { kind: 'json', status: 200, body: { code: 1, msg: '可提现金额不足', data: null } })
    await type(h, '500')
    await confirm(h)
    await confirm(h)
    // Two requests show that a refusal frees the form for another try.
    expect(h.server.sent('/tixian/create')).toHaveLength(2)
    // Runs past the delay used after success, to prove that no move was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.stack()).toEqual(['pages/tixian/create'])
  })
})
