/*
 * Talks to the server over raw sockets, since an ordinary HTTP client would not send stalled or
 * malformed requests. One app with very short time limits serves all the tests, and each test
 * opens its own connection. The tests wait until the connection is closed and then examine
 * everything that was received, so a connection left open shows up as a timeout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, type TestApp } from '../helpers'
import { formPostHead, listenOnLoopback, openRaw, parseReply } from '../rawHttp'

let t: TestApp
let port: number

beforeAll(async () => {
  t = await buildTestApp({ settings: { connections: { headersMs: 300, bodyMs: 400, requestMs: 1_500, keepAliveMs: 1_000 } } })
  port = await listenOnLoopback(t.app)
})

afterAll(async () => {
  await t.close()
})

describe('clients that stall', () => {
  // The body is announced as 1,000 bytes and grows by ten a second, so it would need about 99
  // seconds to complete, far beyond the limits set above.
  it.each([
    { case: 'headers', start: 'GET /site/xieyi HTTP/1.1\r\nHost: 127.0.0.1\r\n', drip: 'X-Drip: 1\r\n' },
    { case: 'a body', start: `${formPostHead('/site/sendsms', 1_000)}username=1`, drip: '3' },
  ])('answers $case trickling in past its time with 408 in the envelope and closes the connection', async ({ start, drip }) => {
    const connection = await openRaw(port)
    connection.write(start)
    // A byte every 100 ms: never silent long enough for the silence limit, so only the time limits can end it.
    const dripping = setInterval(() => connection.write(drip), 100)
    const raw = await connection.closed
    clearInterval(dripping)
    const reply = parseReply(raw)
    expect(reply.status).toBe(408)
    expect(JSON.parse(reply.body)).toEqual({ code: 1, msg: '请求超时，请稍后重试', data: null })
  }, 10_000)

  it('cuts a connection whose body stops arriving', async () => {
    const connection = await openRaw(port)
    connection.write(`${formPostHead('/site/sendsms', 100)}username=139`)
    // Silence is handled differently from trickling: the connection is dropped without any reply,
    // hence the empty text.
    expect(await connection.closed).toBe('')
  }, 10_000)

  it('closes an idle connection after the keep-alive time', async () => {
    const connection = await openRaw(port)
    connection.write('GET /site/xieyi HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n')
    const reply = parseReply(await connection.closed)
    expect(reply.status).toBe(200)
    // The header counts in seconds, so the 1,000 ms set above appear as 1.
    expect(reply.headers['keep-alive']).toBe('timeout=1')
  }, 10_000)
})

describe('requests Node cannot read', () => {
  // These requests fail in Node's HTTP parser, before a route or hook can run, so the envelope
  // cannot come from a handler. The 20,000 characters in the first case exceed Node's default
  // header limit of 16 KiB.
  it.each([
    { case: 'headers over the size limit', request: `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, status: 431, msg: '请求头过大' },
    { case: 'a broken request line', request: 'HELLO\r\n\r\n', status: 400, msg: '请求格式不正确' },
    { case: 'a header without a colon', request: 'GET / HTTP/1.1\r\nHost 127.0.0.1\r\n\r\n', status: 400, msg: '请求格式不正确' },
    { case: 'a bad content length', request: 'POST /site/sendsms HTTP/1.1\r\nHost: x\r\nContent-Length: 1x\r\n\r\n', status: 400, msg: '请求格式不正确' },
  ])('answers $case with $status in the envelope', async ({ request, status, msg }) => {
    const connection = await openRaw(port)
    connection.write(request)
    const reply = parseReply(await connection.closed)
    expect(reply.status).toBe(status)
    // After a parse error there is no telling where a next request would begin, so the connection
    // cannot be reused.
    expect(reply.headers).toMatchObject({ 'content-type': 'application/json; charset=utf-8', connection: 'close' })
    expect(JSON.parse(reply.body)).toEqual({ code: 1, msg, data: null })
  })
})
