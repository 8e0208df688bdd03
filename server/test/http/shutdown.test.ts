/*
 * Stops a listening app while raw connections are in different stages of a request, and checks
 * what each client receives. The stop returns true when everything ended in time and false when
 * the deadline had to cut something off. Raw sockets are used because an ordinary client could not
 * leave a request half sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeWithin } from '../../src/http/shutdown'
import { buildTestApp, type TestApp } from '../helpers'
import { formPostHead, listenOnLoopback, openRaw, parseReply, refusesConnections } from '../rawHttp'

let t: TestApp

afterEach(async () => {
  await t.close()
})

async function listeningApp(): Promise<number> {
  // Time limits far beyond the tests' deadlines, so that only the stop can end a connection.
  t = await buildTestApp({ settings: { connections: { headersMs: 60_000, bodyMs: 60_000, requestMs: 60_000, keepAliveMs: 60_000 } } })
  return listenOnLoopback(t.app)
}

describe('stopping the server', () => {
  it('cuts a client that stalls in its body at the deadline', async () => {
    const port = await listeningApp()
    const stalled = await openRaw(port)
    // The head announces 100 bytes but only 12 follow, so the server goes on waiting for the rest.
    stalled.write(`${formPostHead('/site/sendsms', 100)}username=139`)
    const idle = await openRaw(port)

    const stopping = closeWithin(t.app, 500)
    // The idle connection is closed without a byte, as it has no request to answer.
    expect(await idle.closed).toBe('')
    expect(await stopping).toBe(false)
    expect(stalled.socket.destroyed).toBe(true)
    expect(await stalled.closed).toBe('')
    expect(await refusesConnections(port)).toBe(true)
  }, 10_000)

  it('finishes the requests under way, refuses new ones with 503 in the envelope, and ends early once they are done', async () => {
    const port = await listeningApp()
    const body = 'username=13912340001'
    const underWay = await openRaw(port)
    // Five of the 20 bytes are sent, so this request has begun before the stop does.
    underWay.write(`${formPostHead('/site/sendsms', body.length)}${body.slice(0, 5)}`)
    const arriving = await openRaw(port)
    // The empty line that ends the head is held back, so for the server this request has not begun
    // yet.
    arriving.write('GET /site/xieyi HTTP/1.1\r\nHost: 127.0.0.1\r\n')

    const stopping = closeWithin(t.app, 30_000)
    // Waits until the stop has taken effect; otherwise the held-back parts might arrive early and
    // be served as usual.
    await expect.poll(() => refusesConnections(port)).toBe(true)
    underWay.write(body.slice(5))
    arriving.write('\r\n')

    const finished = parseReply(await underWay.closed)
    expect(finished.status).toBe(200)
    // Tells the client not to reuse the connection, which would otherwise stay open.
    expect(finished.headers.connection).toBe('close')
    expect(JSON.parse(finished.body)).toMatchObject({ code: 0 })
    expect(t.sent.at(-1)?.username).toBe('13912340001')

    const refused = parseReply(await arriving.closed)
    expect(refused.status).toBe(503)
    expect(JSON.parse(refused.body)).toEqual({ code: 1, msg: '服务正在停止，请稍后重试', data: null })
    // The deadline is 30 seconds but the test may take only 10, so passing also proves the early
    // end.
    expect(await stopping).toBe(true)
  }, 10_000)
})
