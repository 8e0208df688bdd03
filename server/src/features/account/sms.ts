import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import { ReplyError } from '../../http/errors'
import type { SmsCodesRepo } from './smsCodesRepo'

/** Codes are scoped: a sign-in code cannot reset a password. */
export type SmsPurpose = 'login' | 'reset'

export interface SmsMessage {
  username: string
  purpose: SmsPurpose
  code: string
}

/** Where a sent code goes; this server has no SMS gateway. */
export type SmsSink = (message: SmsMessage) => void

export const CODE_TTL_MS = 5 * 60_000
export const RESEND_INTERVAL_MS = 60_000
export const MAX_FAILURES = 5
export const LOCK_MS = 15 * 60_000

const MSG_TOO_OFTEN = '发送过于频繁，请稍后再试'
const MSG_LOCKED = '验证码错误次数过多，请15分钟后再试'
const MSG_WRONG = '验证码错误'
const MSG_EXPIRED = '验证码已失效，请重新获取'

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
  now: () => number
  fixedCode: string | null
  sink: SmsSink
}

function hashCode(username: string, purpose: SmsPurpose, code: string): Buffer {
  return createHash('sha256').update(`${username}:${purpose}:${code}`).digest()
}

export function createSmsService({ codes, now, fixedCode, sink }: SmsOptions) {
  function assertNotLocked(username: string, at: number): void {
    const lockedUntil = codes.findLimit(username)?.locked_until
    if (lockedUntil != null && lockedUntil > at) throw new ReplyError(MSG_LOCKED)
  }

  return {
    /** Sends a new code, replacing the number's previous code for the same purpose. */
    send(username: string, purpose: SmsPurpose): void {
      const at = now()
      assertNotLocked(username, at)
      const lastSentAt = codes.findLimit(username)?.last_sent_at
      // A fixed code serves tests and demos, which resend at will.
      if (fixedCode === null && lastSentAt != null && at - lastSentAt < RESEND_INTERVAL_MS) {
        throw new ReplyError(MSG_TOO_OFTEN)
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

    /** Accepts the code once: a correct code is consumed, a wrong one counts towards the lock-out. */
    verify(username: string, purpose: SmsPurpose, code: string): void {
      const at = now()
      assertNotLocked(username, at)
      const live = codes.findCode(username, purpose)
      if (live === null || live.expires_at <= at) throw new ReplyError(MSG_EXPIRED)
      if (timingSafeEqual(Buffer.from(live.code_hash, 'hex'), hashCode(username, purpose, code))) {
        codes.consume(username, purpose)
        return
      }
      if (codes.recordFailure(username) >= MAX_FAILURES) {
        codes.lock(username, at + LOCK_MS)
        throw new ReplyError(MSG_LOCKED)
      }
      throw new ReplyError(MSG_WRONG)
    },
  }
}

export type SmsService = ReturnType<typeof createSmsService>
