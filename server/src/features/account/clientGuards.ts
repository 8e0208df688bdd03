import type { Client } from '../../http/addressLimits'
import { LimitError, minutesUntil } from '../../http/errors'
import type { Repos } from '../../infra/repos'
import { registerAlly } from './accounts'
import { tooManyWrongCodes, type CodeCheck, type SmsPurpose, type SmsService } from './sms'
import type { UserRow } from './usersRepo'

function tooManyCodeSends(retryAfterMs: number): LimitError {
  return new LimitError(`验证码发送次数过多，请${minutesUntil(retryAfterMs)}分钟后再试`, retryAfterMs)
}

function tooManyRegistrations(retryAfterMs: number): LimitError {
  return new LimitError(`注册过于频繁，请${minutesUntil(retryAfterMs)}分钟后再试`, retryAfterMs)
}

export interface ClientGuardsOptions {
  users: Repos['users']
  sms: SmsService
  now: () => number
}

/** The account actions of the open paths, each under its allowance for the client's address. */
export function createClientGuards({ users, sms, now }: ClientGuardsOptions) {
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

  return { sendCode, withCodeCheck, underRegistrationLimit }
}
