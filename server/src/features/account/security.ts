import type { Client } from '../../http/addressLimits'
import { ReplyError } from '../../http/errors'
import type { Repos } from '../../infra/repos'
import type { IsOwnPicture } from '../upload/ownPictures'
import { createClientGuards } from './clientGuards'
import { hashPassword } from './passwords'
import type { SmsService } from './sms'
import type { UserRow } from './usersRepo'

const MSG_SAME_NUMBER = '新手机号不能与当前手机号相同'
const MSG_NUMBER_TAKEN = '该手机号已被注册'
const MSG_NOT_OWN_NUMBER = '手机号码与当前账号不一致'
const MSG_BAD_PORTRAIT = '头像图片无效，请重新上传'

export interface SecurityServiceOptions {
  repos: Pick<Repos, 'users' | 'sessions' | 'inTransaction'>
  sms: SmsService
  isOwnPicture: IsOwnPicture
  now: () => number
}

/** The signed-in ally's profile and account security: nickname, portrait, sign-in number, password, cancellation. */
export function createSecurityService({ repos, sms, isOwnPicture, now }: SecurityServiceOptions) {
  const { users, sessions } = repos
  const { sendCode, withCodeCheck } = createClientGuards({ users, sms, now })

  function numberCheck(user: UserRow, username: string): void {
    if (username === user.username) throw new ReplyError(MSG_SAME_NUMBER)
    if (users.findByUsername(username)) throw new ReplyError(MSG_NUMBER_TAKEN)
  }

  function ownNumber(user: UserRow, username: string): void {
    if (username !== user.username) throw new ReplyError(MSG_NOT_OWN_NUMBER)
  }

  // The number check and the change in one transaction: two allies cannot both take a free number.
  const moveNumber = repos.inTransaction((user: UserRow, username: string) => {
    numberCheck(user, username)
    users.setUsername(user.id, username)
    sessions.endAllFor(user.id)
  })

  const cancel = repos.inTransaction((user: UserRow) => {
    users.cancel(user.id, now())
    sessions.endAllFor(user.id)
  })

  return {
    setNickname(user: UserRow, nickname: string): void {
      users.setNickname(user.id, nickname)
    },

    setPortrait(user: UserRow, portrait: string, origin: string): void {
      if (!isOwnPicture(portrait, origin)) throw new ReplyError(MSG_BAD_PORTRAIT)
      users.setPortrait(user.id, portrait)
    },

    /** The code goes to the new number, which must be free. */
    sendNumberChangeCode: (client: Client, user: UserRow, username: string): Promise<void> =>
      sendCode(client, username, 'username', () => numberCheck(user, username)),

    /** The new number is the sign-in name from now on; every session of the account ends. */
    changeNumber: (client: Client, user: UserRow, username: string, code: string): Promise<void> =>
      withCodeCheck(client, { username, purpose: 'username', code, consume: true }, () => moveNumber(user, username)),

    /** A password change, or a bank card's number to confirm when `mobile` is given. */
    sendCode: (client: Client, user: UserRow, mobile?: string): Promise<void> =>
      mobile === undefined ? sendCode(client, user.username, 'password', () => undefined) : sendCode(client, mobile, 'bank', () => undefined),

    /** A new password ends every session of the account, this one too. */
    changePassword: (client: Client, user: UserRow, code: string, password: string): Promise<void> =>
      withCodeCheck(client, { username: user.username, purpose: 'password', code, consume: true }, async () => {
        users.setPasswordHash(user.id, await hashPassword(password))
        sessions.endAllFor(user.id)
      }),

    sendCancelCode: (client: Client, user: UserRow, username: string): Promise<void> =>
      sendCode(client, username, 'cancel', () => ownNumber(user, username)),

    /** A cancelled account's sessions end and it can no longer sign in. */
    async cancelAccount(client: Client, user: UserRow, username: string, code: string): Promise<void> {
      ownNumber(user, username)
      await withCodeCheck(client, { username, purpose: 'cancel', code, consume: true }, () => cancel(user))
    },
  }
}

export type SecurityService = ReturnType<typeof createSecurityService>
