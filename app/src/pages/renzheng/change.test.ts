/*
 * Covers replacing the bank card of an ally whose identity is already approved. The mounted screen
 * first asks for the verification record: an approved one shows the form, while anything else
 * leads to the full verification. Timers are faked, so the wait before the withdrawal form passes
 * only when a case moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RenzhengRecord } from '@quorvel/api'
import { createFakePlatform } from '@/runtime/platform/fake'
import { mountApp, preloadScreens, type Harness } from '@/test/harness'

await preloadScreens('pages/renzheng/change', 'pages/renzheng/renzheng', 'pages/tixian/create')

// Only the timer functions are replaced; promises stay real, so replies settle without moving the
// clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

/**
 * The one state that may change a card: is_check 1. The cases below spread it with 0 or -1 to be
 * turned away.
 */
const APPROVED: RenzhengRecord = {
  id_card: 'a',
  id_card2: 'b',
  id_code: '110***********451X',
  realname: '张三',
  bank_name: '中国银行',
  bank_code: '**** **** **** 3445',
  mobile: '13900005555',
  is_check: 1,
}

/**
 * Replies are registered before mounting because the screen asks for the record as it opens. A
 * null record stands for an ally who never submitted one.
 */
async function open(record: Partial<RenzhengRecord> | null): Promise<Harness> {
  const fake = createFakePlatform()
  fake.server
    .on('/renzheng/info', { code: 0, data: record })
    .on('/help/info-by-type', { code: 0, data: { title: '灵活用工协议', content: '' } })
    .on('/renzheng/change', { code: 0, msg: '提交成功，请等待审核' })
  return mountApp({ path: '/pages/renzheng/change', token: 'tok', platform: fake })
}

async function tap(h: Harness, selector: string): Promise<void> {
  await h.find(selector).trigger('click')
  await h.flush()
}

describe('change bank card screen', () => {
  it.each([
    ['never verified', null],
    ['under review', { ...APPROVED, is_check: 0 }],
    ['rejected', { ...APPROVED, is_check: -1 }],
  ])('sends an ally %s to the full verification', async (_, record) => {
    const h = await open(record)
    // A single entry shows that the full verification took this screen's place instead of opening
    // over it.
    expect(h.stack()).toEqual(['pages/renzheng/renzheng'])
  })

  it('shows the holder, checks the new card in order and sends only the card part with the code', async () => {
    const h = await open(APPROVED)
    expect(h.find('.holder').text()).toBe('张三 110***********451X')
    // With everything empty, the card number is the first check to fail.
    await tap(h, '.renzheng__submit')
    expect(h.fake.toasts.at(-1)?.title).toBe('请输入银行卡号')
    await h.find('input[placeholder="请输入银行卡号"]').setValue('6225880112345678')
    await h.find('input[placeholder="请输入所属银行"]').setValue('招商银行')
    await h.find('input[placeholder="请输入银行预留手机号"]').setValue('13900006666')
    await h.find('input[placeholder="请输入验证码"]').setValue('123456')
    await tap(h, '.renzheng__submit')
    // The agreement is checked last, so its message appears only once the four fields are filled.
    // The title comes from the help reply.
    expect(h.fake.toasts.at(-1)?.title).toBe('请阅读并同意《灵活用工协议》')

    await tap(h, '.agreement')
    await tap(h, '.renzheng__submit')
    expect(h.fake.calls.some((c) => c.name === 'ui.loading')).toBe(false)
    // Three taps but one request: the first two were stopped by the checks. No identity field goes
    // along.
    expect(h.server.sent('/renzheng/change').map((r) => r.fields)).toEqual([
      { bank_name: '招商银行', bank_code: '6225880112345678', mobile: '13900006666', code: '123456' },
    ])
    // The message stays readable for 2000 ms before the next screen opens; the async variant also
    // runs the promise steps behind the timer.
    await vi.advanceTimersByTimeAsync(2000)
    await h.flush()
    expect(h.stack()).toEqual(['pages/renzheng/change', 'pages/tixian/create'])
  })
})
