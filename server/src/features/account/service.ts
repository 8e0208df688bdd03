import type { Profile, SessionProfile } from '@quorvel/api'
import { LimitError, minutesUntil, ReplyError } from '../../http/errors'
import type { Client } from '../../http/addressLimits'
import type { Repos } from '../../infra/repos'
import type { SessionLifetimes } from '../../infra/settings'
import { registerAlly, startSession, toProfile } from './accounts'
import type { DeviceRecord } from './devicesRepo'
import { hashPassword } from './passwords'
import { tooManyWrongCodes, type CodeCheck, type SmsPurpose, type SmsService } from './sms'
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
  lifetimes: SessionLifetimes
  now: () => number
}

function tooManyCodeSends(retryAfterMs: number): LimitError {
  return new LimitError(`验证码发送次数过多，请${minutesUntil(retryAfterMs)}分钟后再试`, retryAfterMs)
}

function tooManyRegistrations(retryAfterMs: number): LimitError {
  return new LimitError(`注册过于频繁，请${minutesUntil(retryAfterMs)}分钟后再试`, retryAfterMs)
}

/** Sign-in by text-message code (a new number is registered by it), password reset, the profile and the push device. */
export function createAccountService({ repos, sms, lifetimes, now }: AccountServiceOptions) {
  const { users, sessions, devices } = repos

  function isLive(session: { created_at: number; last_used_at: number }, at: number): boolean {
    return at - session.last_used_at < lifetimes.idleMs && at - session.created_at < lifetimes.maxMs
  }

  async function sendCode(client: Client, username: string, purpose: SmsPurpose, numberCheck: () => void): Promise<void> {
    // Counted before anything is looked at, so that probing numbers costs as much as sending codes.
    const allowance = await client.take('codeSends')
    if (!allowance.allowed) throw tooManyCodeSends(allowance.retryAfterMs)
    numberCheck()
    sms.send(username, purpose)
  }

  /**
   * Checks a code under the address's allowance of wrong codes, then runs `then` at once.
   * Whether the number has an account is told only after this, so refusals before it
   * say nothing about the number.
   */
  async function withCodeCheck<T>(client: Client, attempt: Omit<CodeCheck, 'address'>, then: () => T | Promise<T>): Promise<T> {
    const allowance = await client.take('failedCodes')
    if (!allowance.allowed) throw tooManyWrongCodes(allowance.retryAfterMs)
    sms.verify({ ...attempt, address: client.address })
    try {
      return await then()
    } finally {
      await client.refund('failedCodes')
    }
  }

  /** Makes an account under the address's allowance of registrations: taken before the code is checked, given back when none was made. */
  async function underRegistrationLimit<T>(client: Client, run: (register: (username: string) => UserRow) => Promise<T>): Promise<T> {
    const allowance = await client.take('registrations')
    let registered = false
    try {
      return await run((username) => {
        if (!allowance.allowed) throw tooManyRegistrations(allowance.retryAfterMs)
        registered = true
        return registerAlly(users, username, now())
      })
    } finally {
      if (allowance.allowed && !registered) await client.refund('registrations')
    }
  }

  return {
    /** The session a token opens, kept alive by its use; null for a missing, unknown, ended or worn-out one. */
    sessionOf(token: unknown): AuthSession | null {
      if (typeof token !== 'string' || token === '') return null
      const tokenHash = hashToken(token)
      const session = sessions.findByTokenHash(tokenHash)
      if (!session) return null
      const at = now()
      const user = users.findById(session.user_id)
      if (!user || !isLive(session, at)) {
        sessions.end(tokenHash)
        return null
      }
      sessions.touch(session.id, at)
      return { user, tokenHash }
    },

    sendSignInCode: (client: Client, username: string): Promise<void> => sendCode(client, username, 'login', () => undefined),

    async signIn(client: Client, username: string, code: string): Promise<SessionProfile> {
      const attempt = { username, purpose: 'login', code, consume: true } as const
      const signInAs = (user: UserRow) => startSession(sessions, user, now())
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
