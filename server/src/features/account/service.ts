import type { Profile, SessionProfile } from '@quorvel/api'
import type { Client } from '../../http/addressLimits'
import { ReplyError } from '../../http/errors'
import type { Repos } from '../../infra/repos'
import type { SessionLifetimes } from '../../infra/settings'
import { startSession, toProfile } from './accounts'
import { createClientGuards } from './clientGuards'
import type { DeviceRecord } from './devicesRepo'
import { hashPassword } from './passwords'
import type { SmsService } from './sms'
import { hashToken } from './tokens'
import type { UserRow } from './usersRepo'

const MSG_NOT_REGISTERED = '该手机号未注册'
export const MSG_CANCELLED = '该账号已注销'

export interface AuthSession {
  user: UserRow
  tokenHash: string
}

export interface AccountServiceOptions {
  repos: Pick<Repos, 'users' | 'sessions' | 'devices'>
  sms: SmsService
  lifetimes: SessionLifetimes
  now: () => number
}

// The idle lifetime counts in days, so a session's use is written at most once a minute rather than on every request.
const TOUCH_INTERVAL_MS = 60_000

/** Sign-in by text-message code (a new number is registered by it), password reset, the profile and the push device. */
export function createAccountService({ repos, sms, lifetimes, now }: AccountServiceOptions) {
  const { users, sessions, devices } = repos

  function isLive(session: { created_at: number; last_used_at: number }, at: number): boolean {
    return at - session.last_used_at < lifetimes.idleMs && at - session.created_at < lifetimes.maxMs
  }

  const { sendCode, withCodeCheck, underRegistrationLimit } = createClientGuards({ users, sms, now })

  return {
    /** The session a token opens, kept alive by its use; null for a missing, unknown, ended or worn-out one. */
    sessionOf(token: unknown): AuthSession | null {
      if (typeof token !== 'string' || token === '') return null
      const tokenHash = hashToken(token)
      const session = sessions.findByTokenHash(tokenHash)
      if (!session) return null
      const at = now()
      const user = users.findById(session.user_id)
      if (!user || user.cancelled_at !== null || !isLive(session, at)) {
        sessions.end(tokenHash)
        return null
      }
      if (at - session.last_used_at >= TOUCH_INTERVAL_MS) sessions.touch(session.id, at)
      return { user, tokenHash }
    },

    sendSignInCode: (client: Client, username: string): Promise<void> => sendCode(client, username, 'login', () => undefined),

    async signIn(client: Client, username: string, code: string): Promise<SessionProfile> {
      const attempt = { username, purpose: 'login', code, consume: true } as const
      const signInAs = (user: UserRow) => {
        if (user.cancelled_at !== null) throw new ReplyError(MSG_CANCELLED)
        return startSession(sessions, user, now())
      }
      const known = users.findByUsername(username)
      if (known) return withCodeCheck(client, attempt, () => signInAs(known))
      return underRegistrationLimit(client, (register) =>
        withCodeCheck(client, attempt, () => signInAs(users.findByUsername(username) ?? register(username))),
      )
    },

    /** A registered number is told so only after a right code, which then stays good for signing in. */
    register: (client: Client, username: string, code: string): Promise<SessionProfile> =>
      underRegistrationLimit(client, (register) =>
        withCodeCheck(client, { username, purpose: 'login', code, consume: !users.findByUsername(username) }, () => {
          if (users.findByUsername(username)) throw new ReplyError('该手机号已注册，请直接登录')
          return startSession(sessions, register(username), now())
        }),
      ),

    sendResetCode: (client: Client, username: string): Promise<void> =>
      sendCode(client, username, 'reset', () => {
        if (!users.findByUsername(username)) throw new ReplyError(MSG_NOT_REGISTERED)
      }),

    /** A new password ends every session of the account. */
    resetPassword: (client: Client, username: string, code: string, password: string): Promise<void> =>
      withCodeCheck(client, { username, purpose: 'reset', code, consume: true }, async () => {
        const user = users.findByUsername(username)
        if (!user) throw new ReplyError(MSG_NOT_REGISTERED)
        users.setPasswordHash(user.id, await hashPassword(password))
        sessions.endAllFor(user.id)
      }),

    /** Sign-out: the caller's session ends here, not only on the phone. */
    signOut(session: AuthSession): void {
      sessions.end(session.tokenHash)
    },

    profile: (user: UserRow): Profile => toProfile(user),

    registerDevice(user: UserRow, device: DeviceRecord): void {
      devices.save(user.id, device, now())
    },
  }
}

export type AccountService = ReturnType<typeof createAccountService>
