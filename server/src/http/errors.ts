/** A refusal the user should read: answered as `{ code, msg, data: null }` with HTTP 200. */
export class ReplyError extends Error {
  readonly code: number

  constructor(msg: string, code = 1) {
    super(msg)
    this.name = 'ReplyError'
    this.code = code
  }
}

/** A refusal for doing something too often: the reply also carries `Retry-After`. */
export class LimitError extends ReplyError {
  readonly retryAfterMs: number

  constructor(msg: string, retryAfterMs: number) {
    super(msg)
    this.name = 'LimitError'
    this.retryAfterMs = retryAfterMs
  }
}

/** Whole minutes until a limit ends, for messages; at least one. */
export function minutesUntil(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60_000))
}
