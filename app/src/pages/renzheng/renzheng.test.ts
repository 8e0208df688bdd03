/*
 * Exercises the full verification form: filling it from an earlier record, the ordered checks, the
 * SMS code, the photo uploads and the submission. Each case opens the screen on a fake platform
 * whose replies are already scripted, acts through taps and typed values, then reads toasts,
 * requests and the screen stack. Faked timers hold both the resend countdown and the wait before
 * the withdrawal form still until a case advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RenzhengRecord } from '@quorvel/api'
import { createFakePlatform, rawBody } from '@/runtime/platform/fake'
import { mountApp, preloadScreens, type Harness } from '@/test/harness'

await preloadScreens('pages/renzheng/renzheng', 'pages/tixian/create')

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

const CREDENTIALS = { url: 'https://img.example.test/up', policy: 'p', authorization: 'a', img_domain: 'https://cdn.example.test', suffix: '' }
/**
 * A rejected record (is_check -1) with every field present, so a case can blank one field and know
 * which check must stop it.
 */
const FILLED: RenzhengRecord = {
  id_card: 'https://cdn.example.test/front.jpg',
  id_card2: 'https://cdn.example.test/back.jpg',
  id_code: '110***********451X',
  realname: '张三',
  bank_name: '中国银行',
  bank_code: '**** **** **** 3445',
  mobile: '13900005555',
  is_check: -1,
}

async function open(record: Partial<RenzhengRecord> | null = null): Promise<Harness> {
  const fake = createFakePlatform()
  fake.server
    .on('/renzheng/info', { code: 0, data: record })
    .on('/help/info-by-type', { code: 0, data: { title: '灵活用工协议', content: '<p>条款</p>' } })
    .on('/upload/upyun', { code: 0, data: CREDENTIALS })
    .on('/up', rawBody(JSON.stringify({ url: '/new.jpg' })))
  return mountApp({ path: '/pages/renzheng/renzheng', token: 'tok', platform: fake })
}

const input = (h: Harness, placeholder: string) => h.find(`input[placeholder="${placeholder}"]`)
const lastToast = (h: Harness) => h.fake.toasts.at(-1)?.title

/**
 * A target starting with a dot is taken as a selector, anything else as visible text.
 */
async function tap(h: Harness, target: string): Promise<void> {
  await (target.startsWith('.') ? h.find(target) : h.byText(target)).trigger('click')
  await h.flush()
}

describe('add bank card screen', () => {
  it('fills the form from a rejected submission and shows the agreement title in its links', async () => {
    const h = await open(FILLED)
    expect((input(h, '请输入实名认证姓名').element as HTMLInputElement).value).toBe('张三')
    expect((input(h, '请输入银行卡号').element as HTMLInputElement).value).toBe('**** **** **** 3445')
    expect(h.findAll('.photo-tile__picture').map((img) => img.attributes('src'))).toEqual([FILLED.id_card, FILLED.id_card2])
    expect(h.findAll('.agreement__link').map((link) => link.text())).toEqual(['《灵活用工协议》', '《灵活用工协议》'])
  })

  // The rows follow the order of the checks, each passing one more than the row before. The checks
  // compare with '', so a field absent from the record has to reach the form as an empty text. The
  // number 1390000555 has ten digits, one short of a full one, and the last row stops only because
  // no code was typed.
  it.each([
    [{}, '请上传身份证正面照'],
    [{ id_card: 'x' }, '请上传身份证背面照'],
    [{ id_card: 'x', id_card2: 'y' }, '请填写身份证号码'],
    [{ ...FILLED, realname: '' }, '请输入真实姓名'],
    [{ ...FILLED, bank_code: '' }, '请输入银行卡号'],
    [{ ...FILLED, bank_name: '' }, '请输入所属银行'],
    [{ ...FILLED, mobile: '' }, '请输入银行预留手机号'],
    [{ ...FILLED, mobile: '1390000555' }, '手机号输入错误'],
    [FILLED, '请输入短信验证码'],
  ])('stops at the first missing piece: %o shows "%s"', async (record, msg) => {
    const h = await open(record)
    // Ticked beforehand, so the agreement can't be what stops the submission.
    await tap(h, '.agreement')
    await tap(h, '.renzheng__submit')
    expect(lastToast(h)).toBe(msg)
    expect(h.server.sent('/renzheng/create')).toEqual([])
  })

  it('asks for the agreement, by its title, when only the tick is missing; a tap on the line ticks it', async () => {
    const h = await open(FILLED)
    await input(h, '请输入验证码').setValue('123456')
    await tap(h, '.renzheng__submit')
    expect(lastToast(h)).toBe('请阅读并同意《灵活用工协议》')
    await tap(h, '已阅读并同意')
    expect(h.find('.agreement').attributes('aria-checked')).toBe('true')
    // Opening the document must not toggle the tick, or reading the agreement would withdraw the
    // consent just given.
    await tap(h, '.agreement__link')
    expect(h.find('.agreement').attributes('aria-checked')).toBe('true')
  })

  it('checks the bank number before it sends a code to it', async () => {
    const h = await open({ ...FILLED, mobile: '1390000555' })
    await tap(h, '.auth-send')
    expect(lastToast(h)).toBe('手机号输入错误')
    await input(h, '请输入银行预留手机号').setValue('13900005555')
    await tap(h, '.auth-send')
    // One request in all: the tap with the short number stopped at the toast. The label below
    // reads 60 because the clock does not move.
    expect(h.server.sent('/user/send-sms').map((r) => r.fields)).toEqual([{ mobile: '13900005555' }])
    expect(h.find('.auth-send').text()).toBe('60秒后重试')
  })

  it('uploads each side only after the credentials came, and keeps the photo on a failed upload', async () => {
    const h = await open()
    await tap(h, '.photo-tile')
    expect(h.findAll('.photo-tile__picture')[0].attributes('src')).toBe('https://cdn.example.test/new.jpg')
    // From here the credentials are refused, so the second tile must stop before it opens a
    // picker; the only picker counted below belongs to the first tile.
    h.server.on('/upload/upyun', { code: 5, msg: '上传凭证获取失败' })
    await h.findAll('.photo-tile')[1].trigger('click')
    await h.flush()
    expect(h.fake.pickers).toHaveLength(1)
    // The one label left is the second tile's; the first still shows its picture.
    expect(h.findAll('.photo-tile__label').map((label) => label.text())).toEqual(['上传身份证国徽面'])
  })

  it('sends the record with the code under "身份信息验证中……" and opens the withdrawal form 2000 ms later', async () => {
    const h = await open(FILLED)
    h.server.on('/renzheng/create', { code: 0, msg: '提交成功，请等待审核' })
    await input(h, '请输入验证码').setValue('123456')
    await tap(h, '.agreement')
    await tap(h, '.renzheng__submit')
    expect(h.fake.calls.find((c) => c.name === 'ui.loading')?.args[0]).toEqual({ title: '身份信息验证中……', mask: true })
    // is_check is the server's verdict on the record and is not sent back; everything else goes
    // out with the code.
    const { is_check: _, ...sent } = FILLED
    expect(h.server.sent('/renzheng/create').map((r) => r.fields)).toEqual([{ ...sent, code: '123456' }])
    expect(lastToast(h)).toBe('提交成功，请等待审核')
    // The toast above was read before the clock moved, so the message comes first and the
    // navigation after it.
    await vi.advanceTimersByTimeAsync(2000)
    await h.flush()
    expect(h.stack()).toEqual(['pages/renzheng/renzheng', 'pages/tixian/create'])
  })

  it('keeps everything typed after a refusal', async () => {
    const h = await open(FILLED)
    h.server.on('/renzheng/create', { code: 5, msg: '验证码错误' })
    await input(h, '请输入验证码').setValue('000000')
    await tap(h, '.agreement')
    await tap(h, '.renzheng__submit')
    // Passing the same 2000 ms proves that a refusal leaves no hand-over waiting.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.stack()).toEqual(['pages/renzheng/renzheng'])
    expect((input(h, '请输入验证码').element as HTMLInputElement).value).toBe('000000')
    // The masked loading overlay has to come down after a refusal too, or the form would stay
    // blocked.
    expect(h.fake.slot?.kind).not.toBe('loading')
  })
})
