import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import { fail } from './envelope'

/** Node's parser errors that have a status of their own; any other one is a malformed request. */
const ANSWERS: Record<string, { status: number; msg: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, msg: '请求头过大' },
  HPE_CHUNK_EXTENSIONS_OVERFLOW: { status: 413, msg: '请求内容过大' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, msg: '请求超时，请稍后重试' },
}
const MALFORMED = { status: 400, msg: '请求格式不正确' }

interface HttpSocket extends Socket {
  /** Node's reply under way on this connection, if any. */
  _httpMessage?: { headersSent: boolean }
}

/**
 * Answers a request that Node could not read (too large, malformed, too slow) in the envelope, then closes the
 * connection. There is no request object at this point, so the reply is written to the socket by hand.
 */
export function answerClientError(error: Error & { code?: string }, socket: HttpSocket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  // Writing into a reply that has already begun would corrupt it for the client.
  if (!socket.writable || socket._httpMessage?.headersSent) {
    socket.destroy()
    return
  }
  const { status, msg } = (error.code && ANSWERS[error.code]) || MALFORMED
  const body = JSON.stringify(fail(1, msg))
  const head = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
  ]
  socket.end(`${head.join('\r\n')}\r\n\r\n${body}`, () => socket.destroy())
}
