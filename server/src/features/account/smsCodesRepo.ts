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
  /** When the address may try the number's codes again; null when it may now. */
  findAddressLock(username: string, address: string): number | null
  findCode(username: string, purpose: string): SmsCodeRow | null
  recordSend(sent: SentCode): void
  consume(username: string, purpose: string): void
  /** Counts one wrong code for the number; returns the count since the last success or lock. */
  recordFailure(username: string): number
  /** Counts one wrong code for the number from the address; returns the count since the last success. */
  recordAddressFailure(username: string, address: string): number
  /** How many addresses gave the number a wrong code since its last success. */
  countFailingAddresses(username: string): number
  lock(username: string, until: number): void
  lockAddress(username: string, address: string, until: number): void
}

export function createSmsCodesRepo(db: Db): SmsCodesRepo {
  const limitOf = db.prepare<[string], SmsLimitRow>(
    'SELECT last_sent_at, failures, locked_until FROM sms_limits WHERE username = ?',
  )
  const addressLockOf = db.prepare<[string, string], { locked_until: number | null }>(
    'SELECT locked_until FROM sms_address_failures WHERE username = ? AND address = ?',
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
  const addAddressFailure = db.prepare<[string, string], { failures: number }>(
    `INSERT INTO sms_address_failures (username, address, failures) VALUES (?, ?, 1)
     ON CONFLICT (username, address) DO UPDATE SET failures = failures + 1
     RETURNING failures`,
  )
  const failingAddresses = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM sms_address_failures WHERE username = ? AND failures > 0',
  )
  const resetFailures = db.prepare<[string]>('UPDATE sms_limits SET failures = 0 WHERE username = ?')
  // Locks that addresses earned stay until they end; only the counts start again.
  const resetAddressFailures = db.prepare<[string]>('UPDATE sms_address_failures SET failures = 0 WHERE username = ?')
  const setLock = db.prepare<[number, string]>('UPDATE sms_limits SET failures = 0, locked_until = ? WHERE username = ?')
  const setAddressLock = db.prepare<[number, string, string]>(
    'UPDATE sms_address_failures SET locked_until = ? WHERE username = ? AND address = ?',
  )

  return {
    findLimit(username: string): SmsLimitRow | null {
      return limitOf.get(username) ?? null
    },
    findAddressLock(username: string, address: string): number | null {
      return addressLockOf.get(username, address)?.locked_until ?? null
    },
    findCode(username: string, purpose: string): SmsCodeRow | null {
      return codeOf.get(username, purpose) ?? null
    },
    /** Stores a new code for the number and purpose, replacing the previous one. */
    recordSend: db.transaction((sent: SentCode): void => {
      upsertCode.run(sent.username, sent.purpose, sent.codeHash, sent.sentAt, sent.expiresAt)
      upsertSent.run(sent.username, sent.sentAt)
    }),
    /** Deletes the code once it has been used and forgives earlier wrong tries, from every address. */
    consume: db.transaction((username: string, purpose: string): void => {
      deleteCode.run(username, purpose)
      resetFailures.run(username)
      resetAddressFailures.run(username)
    }),
    recordFailure(username: string): number {
      return addFailure.get(username)?.failures ?? 1
    },
    recordAddressFailure(username: string, address: string): number {
      return addAddressFailure.get(username, address)?.failures ?? 1
    },
    countFailingAddresses(username: string): number {
      return failingAddresses.get(username)?.n ?? 0
    },
    /** Locks the number until the given time; its live codes die with the lock. */
    lock: db.transaction((username: string, until: number): void => {
      setLock.run(until, username)
      deleteCodes.run(username)
    }),
    /** Locks one address out of the number's codes; the codes stay good for everyone else. */
    lockAddress(username: string, address: string, until: number): void {
      setAddressLock.run(until, username, address)
    },
  }
}
