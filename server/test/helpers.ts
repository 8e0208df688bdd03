import { randomUUID } from 'node:crypto'
import { readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { isDeepStrictEqual } from 'node:util'
import type { ApiPath, ApiReply, Envelope } from '@quorvel/api'
import type { FastifyInstance } from 'fastify'
import { inject } from 'vitest'
import { buildApp, type AppOptions } from '../src/app'
import { openDatabaseCopy, type Db } from '../src/infra/db'
import { loadSettings, type Settings } from '../src/infra/settings'
import type { SmsMessage } from '../src/features/account/sms'
import { REPLY_CHECKS, replyFault } from './replyContract'

export const START_TIME = Date.UTC(2025, 2, 3, 1, 0)

/** Sessions that outlast the clock jumps of tests about year-long terms. */
export const LASTING_SESSIONS: Partial<Settings> = { sessions: { idleMs: 10 * 365 * 86_400_000, maxMs: 10 * 365 * 86_400_000 } }

export interface TestClock {
  now: () => number
  advance: (ms: number) => void
}

export interface Reply<T> {
  status: number
  headers: Record<string, unknown>
  body: Envelope<T | null>
}

/** Where a request comes from: the socket's address and any further headers, such as `X-Forwarded-For`. */
export interface Origin {
  address?: string
  headers?: Record<string, string>
}

export interface TestApp {
  app: FastifyInstance
  db: Db
  clock: TestClock
  /** The image storage stand-in's folder. */
  storageDir: string
  /** Where rendered pictures are kept. */
  pictureCacheDir: string
  /** Every text message sent, oldest first. */
  sent: SmsMessage[]
  /** The code last sent to the number; throws when none was sent. */
  lastCode: (username: string) => string
  post: <P extends ApiPath>(path: P, fields?: Record<string, string>, token?: string, from?: Origin) => Promise<Reply<ApiReply<P>>>
  get: <P extends ApiPath>(path: P, query?: Record<string, string>, token?: string) => Promise<Reply<ApiReply<P>>>
  close: () => Promise<void>
}

export interface TestAppOptions {
  settings?: Partial<Settings>
  logger?: AppOptions['logger']
}

let seededImage: Buffer | undefined

/** A fresh copy of the database that the run migrated and seeded once. */
export function seededDatabase(): Db {
  seededImage ??= readFileSync(inject('seededDatabase'))
  return openDatabaseCopy(seededImage)
}

/** A fresh app on a copy of the seeded database, with a clock that moves only when told. */
export async function buildTestApp({ settings = {}, logger }: TestAppOptions = {}): Promise<TestApp> {
  const db = seededDatabase()
  let time = START_TIME
  const clock: TestClock = { now: () => time, advance: (ms) => void (time += ms) }
  const sent: SmsMessage[] = []
  // Uploads go to a folder of this app's own, made by the first upload and removed on close.
  const storageDir = settings.storageDir ?? join(tmpdir(), `quorvel-storage-${randomUUID()}`)
  const pictureCacheDir = settings.pictureCacheDir ?? join(tmpdir(), `quorvel-pictures-${randomUUID()}`)
  const app = await buildApp({
    settings: {
      ...loadSettings({}),
      databasePath: ':memory:',
      // Never the real app build: tests that serve an app bring their own folder.
      appDist: join(tmpdir(), `quorvel-no-app-${randomUUID()}`),
      storageDir,
      pictureCacheDir,
      ...settings,
    },
    db,
    now: clock.now,
    smsSink: (message) => sent.push(message),
    logger,
  })

  // Every reply of a path of the contract is held to it; a test fails on the first reply that is not. What goes out
  // is written from the path's reply schema, so it must also say exactly what the handler answered.
  const replyFaults: string[] = []
  const answered = new WeakMap<object, unknown>()
  app.addHook('preSerialization', async (request, _reply, payload) => {
    const check = REPLY_CHECKS.get(`${request.method} ${request.routeOptions.url ?? ''}`)
    const fault = check && replyFault(check, payload)
    if (fault) replyFaults.push(`${request.method} ${request.url} answered ${JSON.stringify(payload)}: ${fault}`)
    if (check) answered.set(request, JSON.parse(JSON.stringify(payload)))
    return payload
  })
  app.addHook('onSend', async (request, _reply, payload) => {
    const reply = answered.get(request)
    if (reply !== undefined && typeof payload === 'string' && !isDeepStrictEqual(JSON.parse(payload), reply)) {
      replyFaults.push(`${request.method} ${request.url} answered ${JSON.stringify(reply)} but sent ${payload}`)
    }
    return payload
  })

  function assertRepliesKeptContract(): void {
    if (replyFaults.length > 0) throw new Error(`reply outside the contract: ${replyFaults.splice(0).join('\n')}`)
  }

  async function send<T>(method: 'GET' | 'POST', path: string, fields: Record<string, string>, token?: string, from: Origin = {}) {
    const form = new URLSearchParams(fields).toString()
    const response = await app.inject({
      method,
      url: method === 'GET' && form ? `${path}?${form}` : path,
      headers: {
        ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
        ...(token === undefined ? {} : { token }),
        ...from.headers,
      },
      ...(from.address === undefined ? {} : { remoteAddress: from.address }),
      payload: method === 'POST' ? form : undefined,
    })
    assertRepliesKeptContract()
    return { status: response.statusCode, headers: response.headers, body: response.json<Envelope<T | null>>() }
  }

  return {
    app,
    db,
    clock,
    storageDir,
    pictureCacheDir,
    sent,
    lastCode(username) {
      const message = sent.filter((m) => m.username === username).at(-1)
      if (!message) throw new Error(`no code was sent to ${username}`)
      return message.code
    },
    post: (path, fields = {}, token, from) => send('POST', path, fields, token, from),
    get: (path, query = {}, token) => send('GET', path, query, token),
    async close() {
      assertRepliesKeptContract()
      await app.close()
      db.close()
      rmSync(storageDir, { recursive: true, force: true })
      rmSync(pictureCacheDir, { recursive: true, force: true })
    },
  }
}

/** Signs the number in (registering it when new) and returns the session token. */
export async function signIn(t: TestApp, username: string): Promise<string> {
  const sent = await t.post('/site/sendsms', { username })
  if (sent.body.code !== 0) throw new Error(`sendsms refused: ${sent.body.msg}`)
  const login = await t.post('/site/login', { username, code: t.lastCode(username) })
  if (login.body.code !== 0 || !login.body.data) throw new Error(`login refused: ${login.body.msg}`)
  return login.body.data.access_token
}
