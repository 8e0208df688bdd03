import type { RenzhengRecord } from '@quorvel/api'
import type { Client } from '../../http/addressLimits'
import { ReplyError } from '../../http/errors'
import type { Repos } from '../../infra/repos'
import { createClientGuards } from '../account/clientGuards'
import type { SmsService } from '../account/sms'
import type { UserRow } from '../account/usersRepo'
import type { IsOwnPicture } from '../upload/ownPictures'
import { maskBankCode, maskIdCode } from './masks'
import type { BankCard, Identity, VerificationRow } from './verificationsRepo'

export type CardFields = BankCard & { code: string }
export type VerificationFields = Identity & CardFields

const ID_CODE = /^\d{17}[\dX]$/
const BANK_CODE = /^\d{12,19}$/

const MSG_UNDER_REVIEW = '您的认证信息正在审核中，请勿重复提交'
const MSG_ALREADY_APPROVED = '您已完成实名认证，如需更换银行卡请使用更换银行卡'
const MSG_NOT_APPROVED = '请先完成实名认证'

export interface VerificationServiceOptions {
  repos: Pick<Repos, 'users' | 'verifications' | 'inTransaction'>
  sms: SmsService
  isOwnPicture: IsOwnPicture
  now: () => number
}

/**
 * Numbers are shown masked. A form filled from a masked record sends the masked text back: that keeps the number on
 * file, so a rejected submission can be corrected and sent again without typing the numbers anew.
 */
function keptOrNew(sent: string, onFile: string | undefined, mask: (value: string) => string): string {
  return onFile !== undefined && sent === mask(onFile) ? onFile : sent
}

function cardOf(fields: CardFields, onFile: VerificationRow | null): BankCard {
  const bankCode = keptOrNew(fields.bank_code.replace(/\s+/g, ''), onFile?.bank_code, (code) => maskBankCode(code).replace(/\s+/g, ''))
  if (!BANK_CODE.test(bankCode)) throw new ReplyError('银行卡号格式不正确')
  return { bank_name: fields.bank_name, bank_code: bankCode, mobile: fields.mobile }
}

/** The identity and bank card behind withdrawals, and the state of their review. */
export function createVerificationService({ repos, sms, isOwnPicture, now }: VerificationServiceOptions) {
  const { verifications } = repos
  const { withCodeCheck } = createClientGuards({ users: repos.users, sms, now })

  // A photo on file was checked when it came; a new one must be a picture of our own storage.
  function photo(address: string, onFile: string | undefined, origin: string, side: string): void {
    if (address !== onFile && !isOwnPicture(address, origin)) throw new ReplyError(`身份证${side}照片无效，请重新上传`)
  }

  const submit = repos.inTransaction((userId: number, identity: Identity, card: BankCard) => {
    const check = verifications.find(userId)?.is_check
    if (check === 0) throw new ReplyError(MSG_UNDER_REVIEW)
    if (check === 1) throw new ReplyError(MSG_ALREADY_APPROVED)
    verifications.submit(userId, identity, card, now())
  })

  const changeCard = repos.inTransaction((userId: number, card: BankCard) => {
    if (verifications.find(userId)?.is_check !== 1) throw new ReplyError(MSG_NOT_APPROVED)
    verifications.changeCard(userId, card, now())
  })

  return {
    info(user: UserRow): RenzhengRecord | null {
      const row = verifications.find(user.id)
      if (!row) return null
      return {
        id_card: row.id_card,
        id_card2: row.id_card2,
        id_code: maskIdCode(row.id_code),
        realname: row.realname,
        bank_name: row.bank_name,
        bank_code: maskBankCode(row.bank_code),
        mobile: row.mobile,
        is_check: row.is_check,
      }
    },

    /** A first submission, or a new one after a rejection; it goes under review. */
    async create(client: Client, user: UserRow, fields: VerificationFields, origin: string): Promise<void> {
      const onFile = verifications.find(user.id)
      const check = onFile?.is_check
      if (check === 0) throw new ReplyError(MSG_UNDER_REVIEW)
      if (check === 1) throw new ReplyError(MSG_ALREADY_APPROVED)
      const idCode = keptOrNew(fields.id_code.toUpperCase(), onFile?.id_code, maskIdCode)
      if (!ID_CODE.test(idCode)) throw new ReplyError('身份证号码格式不正确')
      const card = cardOf(fields, onFile)
      photo(fields.id_card, onFile?.id_card, origin, '人像面')
      photo(fields.id_card2, onFile?.id_card2, origin, '国徽面')
      const identity = { id_card: fields.id_card, id_card2: fields.id_card2, id_code: idCode, realname: fields.realname }
      await withCodeCheck(client, { username: fields.mobile, purpose: 'bank', code: fields.code, consume: true }, () => submit(user.id, identity, card))
    },

    /** A new card for the approved identity; it goes under review again. */
    async change(client: Client, user: UserRow, fields: CardFields): Promise<void> {
      const onFile = verifications.find(user.id)
      if (onFile?.is_check !== 1) throw new ReplyError(MSG_NOT_APPROVED)
      const card = cardOf(fields, onFile)
      await withCodeCheck(client, { username: fields.mobile, purpose: 'bank', code: fields.code, consume: true }, () => changeCard(user.id, card))
    },
  }
}

export type VerificationService = ReturnType<typeof createVerificationService>
