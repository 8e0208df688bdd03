/*
 * Drives identity and bank card verification through its HTTP routes, from submission through
 * rejection, resubmission and approval to a change of card. An app, an ally and a valid form are
 * made anew before each test; the cases send that form whole or with one field altered. Replies
 * show what the ally sees, with masked numbers, while direct reads of the table show what is kept.
 * A bank code has to be requested for the same mobile number before a submission can succeed, and
 * the operator commands move a record on from review.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { consoleLogger } from '../../../src/infra/logging'
import { ally, ops, type Ally } from '../../catalogueHelpers'
import { buildTestApp, type TestApp } from '../../helpers'
import { dataOf } from '../../hubHelpers'
import { uploadPicture } from '../../moneyHelpers'

let t: TestApp
let me: Ally
let form: Record<string, string>
const logged: string[] = []

const BANK_MOBILE = '13900005555'

beforeEach(async () => {
  // The array outlives a single test because the logger closure keeps pushing into it, so it is
  // emptied in place; otherwise lines of an earlier test would count in the log assertions.
  logged.length = 0
  t = await buildTestApp({ logger: consoleLogger((line) => void logged.push(line)) })
  me = await ally(t, '13900000001')
  form = {
    id_card: await uploadPicture(t, me.token),
    id_card2: await uploadPicture(t, me.token),
    id_code: '11010119900307451x',
    realname: '张三',
    bank_name: '中国银行',
    bank_code: '6222 0202 0011 2233 445',
    mobile: BANK_MOBILE,
  }
})
afterEach(() => t.close())

async function bankCode(mobile = BANK_MOBILE): Promise<string> {
  // The test clock moves 61 seconds on before each request, so several codes asked for within one
  // test are spread over time.
  t.clock.advance(61_000)
  expect((await t.post('/user/send-sms', { mobile }, me.token)).body.code).toBe(0)
  return t.lastCode(mobile)
}

/**
 * The code goes to the mobile number in the fields, and its key comes after the spread, so a code
 * already present in the fields is replaced by a fresh one.
 */
const submit = async (fields: Record<string, string>) => t.post('/renzheng/create', { ...fields, code: await bankCode(fields.mobile) }, me.token)
const info = async () => dataOf(await t.get('/renzheng/info', {}, me.token)) as Record<string, unknown> | null
/**
 * Reads the row past the API, so the numbers come unmasked; without a row the result is undefined.
 */
const stored = () => t.db.prepare('SELECT id_code, bank_code, is_check FROM verifications WHERE user_id = ?').get(me.userId)

describe('identity and bank card verification', () => {
  it('answers null before the first submission, then the record under review with both numbers masked', async () => {
    expect((await t.get('/renzheng/info', {}, me.token)).body).toEqual({ code: 0, msg: '', data: null })
    expect((await submit(form)).body).toEqual({ code: 0, msg: '提交成功，请等待审核', data: null })
    // The identity number keeps 3 leading and 4 trailing characters around 11 stars, 18 in all,
    // and its final x comes back as X. The card shows its last four digits, 3445.
    expect(await info()).toEqual({
      ...form,
      id_code: '110***********451X',
      bank_code: '**** **** **** 3445',
      is_check: 0,
    })
    expect(stored()).toEqual({ id_code: '11010119900307451X', bank_code: '6222020200112233445', is_check: 0 })
    expect(ops(t, 'reviews', 'renzheng')).toContain('13900000001  张三  中国银行  **** **** **** 3445')
    expect((await submit(form)).body.msg).toBe('您的认证信息正在审核中，请勿重复提交')
    expect(logged.join('')).toContain('POST /renzheng/create 200')
    // The request line is looked for first, which proves that the logger captured something;
    // without it this negative match would also pass on an empty log. The pattern covers the card
    // number with and without its space.
    expect(logged.join('')).not.toMatch(/110101199003|6222 ?0202/)
  })

  it.each([
    ['a malformed identity number', { id_code: '1101011990030745' }, '身份证号码格式不正确'],
    ['a malformed card number', { bank_code: '6222-0202' }, '银行卡号格式不正确'],
    ['a photo from elsewhere', { id_card: 'https://evil.example/x.png' }, '身份证人像面照片无效，请重新上传'],
    ['a photo address of ours that holds nothing', { id_card2: 'http://localhost:80/files/uploads/2025/03/03/00000000000000000000000000000000.png' }, '身份证国徽面照片无效，请重新上传'],
    ['a missing name', { realname: '' }, '请输入真实姓名'],
    ['a ten-digit bank number', { mobile: '1390000555' }, '银行预留手机号格式不正确'],
  ])('refuses %s and saves nothing', async (_, change, msg) => {
    const fields = { ...form, ...change }
    // No code was ever requested here, yet the expected message is the one of the altered field,
    // so the field checks must answer before the code is judged.
    const reply = await t.post('/renzheng/create', { ...fields, code: '000000' }, me.token)
    expect(reply.body).toEqual({ code: 1, msg, data: null })
    expect(stored()).toBeUndefined()
  })

  it('refuses a wrong code, and a code sent to another number', async () => {
    expect((await t.post('/renzheng/create', { ...form, code: '000000' }, me.token)).body.msg).toMatch(/验证码/)
    // This code is genuine but was sent to 13900006666, while the form names another mobile
    // number, so a code must be tied to its number.
    const other = await bankCode('13900006666')
    expect((await t.post('/renzheng/create', { ...form, code: other }, me.token)).body.msg).toMatch(/验证码/)
    expect(stored()).toBeUndefined()
  })

  it('takes a rejected record back with its masked numbers and photos unchanged, and a card change only once approved', async () => {
    await submit(form)
    expect(ops(t, 'renzheng-reject', '13900000001')).toBe('Rejected the identity and bank card of 13900000001')
    expect(() => ops(t, 'renzheng-reject', '13900000001')).toThrow('该盟友没有待审核的实名认证')
    const change = { bank_name: '招商银行', bank_code: '6225880112345678', mobile: BANK_MOBILE }
    expect((await t.post('/renzheng/change', { ...change, code: await bankCode() }, me.token)).body.msg).toBe('请先完成实名认证')

    const shown = (await info()) ?? {}
    expect(shown.is_check).toBe(-1)
    // Turns the shown record back into form fields: the review state is dropped and the values
    // become strings, leaving both numbers masked as the ally saw them.
    const again = Object.fromEntries(Object.entries(shown).filter(([name]) => name !== 'is_check').map(([name, value]) => [name, String(value)]))
    expect((await submit({ ...again, realname: '张三丰' })).body.code).toBe(0)
    // The masks were posted back, yet the full numbers are still stored, so an unchanged mask has
    // to mean "keep the old value" and must not be saved or refused as malformed.
    expect(stored()).toEqual({ id_code: '11010119900307451X', bank_code: '6222020200112233445', is_check: 0 })

    ops(t, 'renzheng-approve', '13900000001')
    expect((await submit(form)).body.msg).toBe('您已完成实名认证，如需更换银行卡请使用更换银行卡')
    expect((await t.post('/renzheng/change', { ...change, code: await bankCode() }, me.token)).body.code).toBe(0)
    // The refused submission above carried the name 张三, so 张三丰 also proves that it wrote nothing.
    // A changed card puts the record back under review.
    expect(await info()).toMatchObject({ realname: '张三丰', bank_name: '招商银行', bank_code: '**** **** **** 5678', is_check: 0 })
  })
})
