import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'
import { LimitError, minutesUntil, ReplyError } from '../../http/errors'
import type { Repos } from '../../infra/repos'
import type { SmsCodesRepo } from './smsCodesRepo'

/**
 * Codes are scoped: a sign-in code cannot reset a password. `username` changes the sign-in number (sent to the new one),
 * `password` changes the password, `bank` confirms a bank card's number, `cancel` cancels the account.
 */
export type SmsPurpose = 'login' | 'reset' | 'username' | 'password' | 'bank' | 'cancel'

export interface SmsMessage {
  username: string
  purpose: SmsPurpose
  code: string
}

/** Where a sent code goes; this server has no SMS gateway. */
export type SmsSink = (message: SmsMessage) => void

export const CODE_TTL_MS = 5 * 60_000
export const RESEND_INTERVAL_MS = 60_000
/** Wrong codes from one address before that address may no longer try the number; each later one locks it again. */
export const ADDRESS_MAX_FAILURES = 5
export const ADDRESS_LOCK_MS = 15 * 60_000
/**
 * Wrong codes from all addresses, from two of them at least, before the number takes
 * no code at all. One address alone never gets there, and the lock is short: a stranger
 * cannot keep the owner out for long. It bounds the guesses at one number to 60 an hour.
 */
export const NUMBER_MAX_FAILURES = 10
const NUMBER_LOCK_MIN_ADDRESSES = 2
export const NUMBER_LOCK_MS = 10 * 60_000

const MSG_TOO_OFTEN = '发送过于频繁，请稍后再试'
const MSG_WRONG = '验证码错误'
const MSG_EXPIRED = '验证码已失效，请重新获取'

/** The answer to too many wrong codes, from this address or in all. */
export function tooManyWrongCodes(retryAfterMs: number): LimitError {
  return new LimitError(`验证码错误次数过多，请${minutesUntil(retryAfterMs)}分钟后再试`, retryAfterMs)
}

export function maskMobile(username: string): string {
  return username.length === 11 ? `${username.slice(0, 3)}****${username.slice(7)}` : '****'
}

const FRAME = '='.repeat(40)

/** The text a sent code shows on the console, framed so that it stands out among the request lines. */
export function smsNotice({ username, code }: SmsMessage): string {
  return `${FRAME}\n[sms] ${maskMobile(username)} 验证码 ${code}\n${FRAME}`
}

/** The console is the demo's phone: the code is printed in full, the number masked. */
export const consoleSink: SmsSink = (message) => {
  console.info(smsNotice(message))
}

export interface SmsOptions {
  codes: SmsCodesRepo
  inTransaction: Repos['inTransaction']
  now: () => number
  fixedCode: string | null
  /** Keys the stored hashes: a million codes are quick to try against a hash without a key. */
  secret: string
  sink: SmsSink
}

/** One code check: which address tries which number's code, and whether a right code is used up. */
export interface CodeCheck {
  username: string
  purpose: SmsPurpose
  code: string
  address: string
  /** False leaves a right code good for its next use. */
  consume: boolean
}

type Outcome = { kind: 'right' } | { kind: 'wrong' } | { kind: 'expired' } | { kind: 'locked'; until: number }

export function createSmsService({ codes, inTransaction, now, fixedCode, secret, sink }: SmsOptions) {
  function hashCode(username: string, purpose: SmsPurpose, code: string): Buffer {
    return createHmac('sha256', secret).update(`${username}:${purpose}:${code}`).digest()
  }

  function numberLock(username: string, at: number): number | null {
    const lockedUntil = codes.findLimit(username)?.locked_until
    return lockedUntil != null && lockedUntil > at ? lockedUntil : null
  }

  function addressLock(username: string, address: string, at: number): number | null {
    const lockedUntil = codes.findAddressLock(username, address)
    return lockedUntil != null && lockedUntil > at ? lockedUntil : null
  }

  // One immediate transaction: two processes on one database cannot both take the same code.
  const check = inTransaction(({ username, purpose, code, address, consume }: CodeCheck, at: number): Outcome => {
    const locked = numberLock(username, at) ?? addressLock(username, address, at)
    if (locked !== null) return { kind: 'locked', until: locked }
    const live = codes.findCode(username, purpose)
    if (live === null || live.expires_at <= at) return { kind: 'expired' }
    if (timingSafeEqual(Buffer.from(live.code_hash, 'hex'), hashCode(username, purpose, code))) {
      if (consume) codes.consume(username, purpose)
      return { kind: 'right' }
    }
    const addressFailures = codes.recordAddressFailure(username, address)
    const numberFailures = codes.recordFailure(username)
    if (numberFailures >= NUMBER_MAX_FAILURES && codes.countFailingAddresses(username) >= NUMBER_LOCK_MIN_ADDRESSES) {
      codes.lock(username, at + NUMBER_LOCK_MS)
      return { kind: 'locked', until: at + NUMBER_LOCK_MS }
    }
    if (addressFailures >= ADDRESS_MAX_FAILURES) {
      codes.lockAddress(username, address, at + ADDRESS_LOCK_MS)
      return { kind: 'locked', until: at + ADDRESS_LOCK_MS }
    }
    return { kind: 'wrong' }
  })

  return {
    /** Sends a new code, replacing the number's previous code for the same purpose. */
    send(username: string, purpose: SmsPurpose): void {
      const at = now()
      const locked = numberLock(username, at)
      if (locked !== null) throw tooManyWrongCodes(locked - at)
      const lastSentAt = codes.findLimit(username)?.last_sent_at
      // A fixed code serves tests and demos, which resend at will.
      if (fixedCode === null && lastSentAt != null && at - lastSentAt < RESEND_INTERVAL_MS) {
        throw new LimitError(MSG_TOO_OFTEN, lastSentAt + RESEND_INTERVAL_MS - at)
      }
      const code = fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
      codes.recordSend({
        username,
        purpose,
        codeHash: hashCode(username, purpose, code).toString('hex'),
        sentAt: at,
        expiresAt: at + CODE_TTL_MS,
      })
      sink({ username, purpose, code })
    },

    /** Accepts a right code (used up unless told otherwise); a wrong one counts towards the locks. */
    verify(attempt: CodeCheck): void {
      const at = now()
      const outcome = check(attempt, at)
      if (outcome.kind === 'locked') throw tooManyWrongCodes(outcome.until - at)
      if (outcome.kind === 'expired') throw new ReplyError(MSG_EXPIRED)
      if (outcome.kind === 'wrong') throw new ReplyError(MSG_WRONG)
    },
  }
}

export type SmsService = ReturnType<typeof createSmsService>
