import type { Profile, SessionProfile } from '@quorvel/api'
import { ReplyError } from '../../http/errors'
import type { Repos } from '../../infra/repos'
import { registerAlly, startSession, toProfile } from './accounts'
import type { DeviceRecord } from './devicesRepo'
import { hashPassword } from './passwords'
import type { SmsService } from './sms'
import { hashToken } from './tokens'
import type { UserRow } from './usersRepo'

const MSG_NOT_REGISTERED = '该手机号未注册'

export interface AuthSession {
  user: UserRow
  tokenHash: string
}

export interface AccountServiceOptions {
  repos: Pick<Repos, 'users' | 'sessions' | 'devices'>
  sms: SmsService
  now: () => number
}

/** Sign-in by text-message code (a new number is registered by it), password reset, the profile and the push device. */
export function createAccountService({ repos, sms, now }: AccountServiceOptions) {
  const { users, sessions, devices } = repos

  function registered(username: string): UserRow {
    const user = users.findByUsername(username)
    if (!user) throw new ReplyError(MSG_NOT_REGISTERED)
    return user
  }

  return {
    /** The session a token opens, kept alive by its use; null for a missing, unknown or ended one. */
    sessionOf(token: unknown): AuthSession | null {
      if (typeof token !== 'string' || token === '') return null
      const tokenHash = hashToken(token)
      const session = sessions.findByTokenHash(tokenHash)
      const user = session && users.findById(session.user_id)
      if (!session || !user) return null
      sessions.touch(session.id, now())
      return { user, tokenHash }
    },

    sendSignInCode(username: string): void {
      sms.send(username, 'login')
    },

    signIn(username: string, code: string): SessionProfile {
      sms.verify(username, 'login', code)
      const user = users.findByUsername(username) ?? registerAlly(users, username, now())
      return startSession(sessions, user, now())
    },

    register(username: string, code: string): SessionProfile {
      if (users.findByUsername(username)) throw new ReplyError('该手机号已注册，请直接登录')
      sms.verify(username, 'login', code)
      return startSession(sessions, registerAlly(users, username, now()), now())
    },

    sendResetCode(username: string): void {
      registered(username)
      sms.send(username, 'reset')
    },

    /** A new password ends every session of the account. */
    async resetPassword(username: string, code: string, password: string): Promise<void> {
      const user = registered(username)
      sms.verify(username, 'reset', code)
      users.setPasswordHash(user.id, await hashPassword(password))
      sessions.endAllFor(user.id)
    },

    profile: (user: UserRow): Profile => toProfile(user),

    registerDevice(user: UserRow, device: DeviceRecord): void {
      devices.save(user.id, device, now())
    },
  }
}

export type AccountService = ReturnType<typeof createAccountService>
