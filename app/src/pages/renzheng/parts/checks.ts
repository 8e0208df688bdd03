import { MOBILE_PATTERN } from '@quorvel/api'

const MOBILE = new RegExp(MOBILE_PATTERN)

export interface BankPart {
  bank_name: string
  bank_code: string
  mobile: string
}

export interface IdentityPart {
  id_card: string
  id_card2: string
  id_code: string
  realname: string
}

/** The check of a bank card's number before a code is sent to it; the message to show, or null. */
export function mobileProblem(mobile: string): string | null {
  if (mobile === '') return '请输入银行预留手机号'
  if (!MOBILE.test(mobile)) return '手机号输入错误'
  return null
}

/** The card part's checks, in the order the form states them; the first failure's message, or null. */
export function bankProblem(bank: BankPart, code: string, isTreaty: boolean, title: string): string | null {
  if (bank.bank_code === '') return '请输入银行卡号'
  if (bank.bank_name === '') return '请输入所属银行'
  const mobile = mobileProblem(bank.mobile)
  if (mobile) return mobile
  if (code === '') return '请输入短信验证码'
  if (!isTreaty) return `请阅读并同意《${title}》`
  return null
}

/** The full verification's checks: the photos and the identity first, then the card part's. */
export function verificationProblem(record: IdentityPart & BankPart, code: string, isTreaty: boolean, title: string): string | null {
  if (record.id_card === '') return '请上传身份证正面照'
  if (record.id_card2 === '') return '请上传身份证背面照'
  if (record.id_code === '') return '请填写身份证号码'
  if (record.realname === '') return '请输入真实姓名'
  return bankProblem(record, code, isTreaty, title)
}
