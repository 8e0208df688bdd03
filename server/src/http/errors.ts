/** A refusal the user should read: answered as `{ code, msg, data: null }` with HTTP 200. */
export class ReplyError extends Error {
  readonly code: number

  constructor(msg: string, code = 1) {
    super(msg)
    this.name = 'ReplyError'
    this.code = code
  }
}
