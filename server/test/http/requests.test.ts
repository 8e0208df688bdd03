/*
 * Checks what holds for requests in general rather than for one feature: how fields and bodies are
 * read and refused, what unknown paths answer, which origins a browser app may call from, and what
 * the log keeps. Most tests share one app and send either through its typed helpers or, where the
 * raw body, headers or method matter, through inject. The log tests build an app of their own for
 * each run, with a logger that writes into an array.
 */
import type { ApiPath } from '@quorvel/api'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { consoleLine, consoleLogger } from '../../src/infra/logging'
import { buildTestApp, signIn, type TestApp } from '../helpers'

let t: TestApp

beforeAll(async () => {
  t = await buildTestApp()
})

afterAll(async () => {
  await t.close()
})

describe('request fields', () => {
  // The cases tell absent from malformed: nothing, an empty text and spaces alone all ask for the
  // number, while a text that is there but wrong is called malformed. In the last two the number
  // is valid, so the check gets as far as the next missing field.
  it.each<{ case: string; path: ApiPath; fields: Record<string, string>; msg: string }>([
    { case: 'a missing number', path: '/site/sendsms', fields: {}, msg: '请输入手机号' },
    { case: 'an empty number', path: '/site/sendsms', fields: { username: '' }, msg: '请输入手机号' },
    { case: 'a number of spaces', path: '/site/sendsms', fields: { username: '   ' }, msg: '请输入手机号' },
    { case: 'a number of 10 digits', path: '/site/sendsms', fields: { username: '1380000000' }, msg: '手机号格式不正确' },
    { case: 'a number starting with 2', path: '/site/sendsms-reged', fields: { username: '23800000000' }, msg: '手机号格式不正确' },
    { case: 'a number with letters', path: '/site/reg', fields: { username: '1380000000a', code: '123456' }, msg: '手机号格式不正确' },
    { case: 'a missing code', path: '/site/login', fields: { username: '13800000000' }, msg: '请输入验证码' },
    { case: 'a missing password', path: '/site/pwd-reset', fields: { username: '13800000000', code: '123456' }, msg: '请输入密码' },
  ])('refuses $case with a message naming the field', async ({ path, fields, msg }) => {
    const reply = await t.post(path, fields)
    // A refusal by the service is still HTTP 200; the code in the envelope carries the outcome.
    expect(reply.status).toBe(200)
    // toEqual rather than a partial match, so an extra key in the envelope would fail too.
    expect(reply.body).toEqual({ code: 1, msg, data: null })
  })

  it('reads the number trimmed and lets the extra showToast field through', async () => {
    const reply = await t.post('/site/sendsms', { username: ' 13912345678 ', showToast: 'false' })
    expect(reply.body.code).toBe(0)
    // The number is read from the last message the test app recorded, which shows that the trimmed
    // form is what the service used, not just what the check let through.
    expect(t.sent.at(-1)?.username).toBe('13912345678')
  })

  it('refuses a repeated field', async () => {
    // Sent raw, because an object of fields cannot hold the same name twice.
    const reply = await t.app.inject({
      method: 'POST',
      url: '/site/sendsms',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'username=13912345670&username=13912345671',
    })
    // Either number would pass alone, so the refusal comes from the repetition: neither the first
    // nor the last value is quietly picked.
    expect(reply.json()).toEqual({ code: 1, msg: '手机号格式不正确', data: null })
  })
})

describe('request bodies', () => {
  // Two messages are kept apart here. JSON and plain text get the plain one about the format,
  // while XML and multipart get the longer one that asks for a form.
  it.each([
    { case: 'broken JSON', type: 'application/json', payload: '{"username":', msg: '请求格式不正确' },
    { case: 'a JSON list', type: 'application/json', payload: '["13912345678"]', msg: '请求格式不正确' },
    { case: 'plain text', type: 'text/plain', payload: 'username=13912345678', msg: '请求格式不正确' },
    { case: 'XML', type: 'application/xml', payload: '<username>13912345678</username>', msg: '请求格式不正确，请以表单方式提交' },
    { case: 'multipart', type: 'multipart/form-data; boundary=x', payload: '--x--', msg: '请求格式不正确，请以表单方式提交' },
    {
      case: 'a body over the size limit',
      type: 'application/x-www-form-urlencoded',
      payload: `username=${'1'.repeat(1_100_000)}`,
      msg: '请求内容过大',
    },
  ])('answers $case with code 1 on HTTP 200', async ({ type, payload, msg }) => {
    // The path accepts a good number, as the tests above show, so the refusal is due to the body.
    const reply = await t.app.inject({ method: 'POST', url: '/site/sendsms', headers: { 'content-type': type }, payload })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ code: 1, msg, data: null })
  })

  it('accepts the fields as a JSON object too', async () => {
    // Given an object as payload, inject serialises it as JSON and sets the content type itself.
    const reply = await t.app.inject({ method: 'POST', url: '/site/sendsms', payload: { username: '13912345679' } })
    expect(reply.json()).toMatchObject({ code: 0 })
  })
})

describe('unknown paths', () => {
  // The last two paths do exist, but for the other method; a wrong method is answered like an
  // unknown path.
  it.each([
    { method: 'GET' as const, url: '/goods/nothing' },
    { method: 'POST' as const, url: '/site/xieyi' },
    { method: 'GET' as const, url: '/site/login' },
  ])('$method $url answers 404 in the envelope', async ({ method, url }) => {
    const reply = await t.app.inject({ method, url })
    // Unlike a refused field, an unknown path does show in the HTTP status.
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toEqual({ code: 1, msg: '接口不存在', data: null })
  })
})

describe('CORS', () => {
  // What a browser sends by itself before a cross-origin POST with the token header; the real
  // request follows only if the reply permits it.
  async function preflight(origin: string) {
    return t.app.inject({
      method: 'OPTIONS',
      url: '/user/info',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,token' },
    })
  }

  it.each(['http://localhost:5173', 'https://localhost', 'capacitor://localhost', 'http://127.0.0.1:4173'])(
    'lets the app at %s send the Token header',
    async (origin) => {
      const reply = await preflight(origin)
      expect(reply.statusCode).toBe(204)
      // The reply names the asking origin itself, not a wildcard.
      expect(reply.headers['access-control-allow-origin']).toBe(origin)
      // Header names ignore case, so the list is lowered before the search.
      expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toContain('token')
    },
  )

  it('lets the app on another origin read the name of a downloaded file', async () => {
    // A plain request with an origin, not a preflight: the expose header counts on the reply that
    // carries the file. Without it, a script on another origin cannot read Content-Disposition and
    // so not the file name.
    const reply = await t.app.inject({ url: '/catalogue/certs/1/manual.docx', headers: { origin: 'http://localhost:5173' } })
    expect(reply.headers['content-disposition']).toMatch(/^attachment;/)
    expect(reply.headers['access-control-expose-headers']).toBe('Content-Disposition')
  })

  it('gives other origins no permission', async () => {
    const reply = await preflight('https://elsewhere.example')
    // The absence of this header is what makes the browser withhold permission, so the status is
    // not checked.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('logs', () => {
  // Runs the requests against an app of its own and returns what it logged. The app is closed even
  // when the run throws, and since the array is returned by reference, lines written during
  // closing are in it as well.
  async function loggedRequests(run: (logged: TestApp) => Promise<void>) {
    const lines: string[] = []
    const logged = await buildTestApp({ logger: consoleLogger((line) => void lines.push(line)) })
    try {
      await run(logged)
      return lines
    } finally {
      await logged.close()
    }
  }

  it('give one line per API request and none for files or pages', async () => {
    // Signing in makes two requests, for the code and for the login, hence four lines in all.
    // /nope lies outside the API and leaves none, whereas /goods/nope is logged although it is a
    // 404.
    const lines = await loggedRequests(async (logged) => {
      const token = await signIn(logged, '13912345678')
      await logged.get('/user/info', {}, token)
      await logged.app.inject({ url: '/catalogue/goods/999-1.svg' })
      await logged.app.inject({ url: '/nope' })
      await logged.app.inject({ url: '/goods/nope' })
    })
    // Time and duration differ from run to run: '12:34:56 GET /user/info 200 3 ms' and its line
    // break become 'GET /user/info 200 N ms'. A line of any other shape stays as it is and fails
    // the comparison.
    expect(lines.map((line) => line.replace(/^\d\d:\d\d:\d\d /, '').replace(/\d+ ms\n$/, 'N ms'))).toEqual([
      'POST /site/sendsms 200 N ms',
      'POST /site/login 200 N ms',
      'GET /user/info 200 N ms',
      'GET /goods/nope 404 N ms',
    ])
  })

  it('hold neither tokens nor codes nor numbers', async () => {
    const username = '13912345678'
    // Filled inside the run, because the token and the code exist only once the sign-in is done.
    let secrets: string[] = []
    const lines = await loggedRequests(async (logged) => {
      const token = await signIn(logged, username)
      await logged.get('/help/info-by-type', { type: 'reg' }, token)
      secrets = [token, logged.lastCode(username), username]
    })
    const log = lines.join('')
    // Shows that the sign-in was logged at all; an empty log would pass the loop below.
    expect(log).toContain('/site/login')
    for (const secret of secrets) expect(log).not.toContain(secret)
  })

  it('show an error with its level and stack', () => {
    const error = new Error('disk full')
    // Calls the formatter directly with a JSON record, so no failing request is needed. Level 50
    // must come out as ERROR.
    const line = consoleLine(JSON.stringify({ level: 50, time: Date.now(), msg: 'disk full', err: { stack: error.stack } }))
    // The stack already starts with the error's name and message, so the text after the level is
    // the stack itself, followed by its first indented frame.
    expect(line).toMatch(/^\d\d:\d\d:\d\d ERROR Error: disk full\n {4}at /)
  })
})
