import type { Db } from '../../infra/db'

export interface SmsCodeRow {
  code_hash: string
  expires_at: number
}

export interface SmsLimitRow {
  last_sent_at: number | null
  failures: number
  locked_until: number | null
}

export interface SentCode {
  username: string
  purpose: string
  codeHash: string
  sentAt: number
  expiresAt: number
}

export interface SmsCodesRepo {
  findLimit(username: string): SmsLimitRow | null
  findCode(username: string, purpose: string): SmsCodeRow | null
  recordSend(sent: SentCode): void
  consume(username: string, purpose: string): void
  recordFailure(username: string): number
  lock(username: string, until: number): void
}

export function createSmsCodesRepo(db: Db): SmsCodesRepo {
  const limitOf = db.prepare<[string], SmsLimitRow>(
    'SELECT last_sent_at, failures, locked_until FROM sms_limits WHERE username = ?',
  )
  const codeOf = db.prepare<[string, string], SmsCodeRow>(
    'SELECT code_hash, expires_at FROM sms_codes WHERE username = ? AND purpose = ?',
  )
  const upsertCode = db.prepare<[string, string, string, number, number]>(
    `INSERT INTO sms_codes (username, purpose, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (username, purpose) DO UPDATE SET
       code_hash = excluded.code_hash, sent_at = excluded.sent_at, expires_at = excluded.expires_at`,
  )
  const upsertSent = db.prepare<[string, number]>(
    `INSERT INTO sms_limits (username, last_sent_at) VALUES (?, ?)
     ON CONFLICT (username) DO UPDATE SET last_sent_at = excluded.last_sent_at`,
  )
  const deleteCode = db.prepare<[string, string]>('DELETE FROM sms_codes WHERE username = ? AND purpose = ?')
  const deleteCodes = db.prepare<[string]>('DELETE FROM sms_codes WHERE username = ?')
  const addFailure = db.prepare<[string], { failures: number }>(
    `INSERT INTO sms_limits (username, failures) VALUES (?, 1)
     ON CONFLICT (username) DO UPDATE SET failures = failures + 1
     RETURNING failures`,
  )
  const resetFailures = db.prepare<[string]>('UPDATE sms_limits SET failures = 0 WHERE username = ?')
  const setLock = db.prepare<[number, string]>('UPDATE sms_limits SET failures = 0, locked_until = ? WHERE username = ?')

  return {
    findLimit(username: string): SmsLimitRow | null {
      return limitOf.get(username) ?? null
    },
    findCode(username: string, purpose: string): SmsCodeRow | null {
      return codeOf.get(username, purpose) ?? null
    },
    /** Stores a new code for the number and purpose, replacing the previous one. */
    recordSend: db.transaction((sent: SentCode): void => {
      upsertCode.run(sent.username, sent.purpose, sent.codeHash, sent.sentAt, sent.expiresAt)
      upsertSent.run(sent.username, sent.sentAt)
    }),
    /** Deletes the code once it has been used and forgives earlier wrong tries. */
    consume: db.transaction((username: string, purpose: string): void => {
      deleteCode.run(username, purpose)
      resetFailures.run(username)
    }),
    /** Counts one wrong code; returns the wrong tries since the last success or lock. */
    recordFailure(username: string): number {
      return addFailure.get(username)?.failures ?? 1
    },
    /** Locks the number until the given time; its live codes die with the lock. */
    lock: db.transaction((username: string, until: number): void => {
      setLock.run(until, username)
      deleteCodes.run(username)
    }),
  }
}
