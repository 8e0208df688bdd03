import { ENDPOINTS } from '@quorvel/api/registry'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../../src/infra/settings'
import { ally } from '../catalogueHelpers'
import { buildTestApp, type TestApp } from '../helpers'

/** Texts that have broken servers before: scripts and directions, invisible characters, SQL and LIKE wildcards, numbers as text. */
const NAUGHTY = [
  '',
  ' ',
  '\u0000',
  '\t\r\n',
  'null',
  'undefined',
  'NaN',
  '-1',
  '0',
  '1e309',
  '9007199254740993',
  '0x1F',
  '1.5',
  '１２３',
  '٣٤٥',
  '\u202Eevil\u202C',
  'مرحبا بالعالم',
  '👍🏽👨‍👩‍👧‍👦🇨🇳',
  '\u200B\u200C\u200D\uFEFF',
  'Ω≈ç√∫˜µ≤≥÷',
  '表ポあA鷗Œé',
  "' OR '1'='1",
  '1; DROP TABLE users; --',
  "'); DELETE FROM sessions; --",
  '%',
  '_',
  '%_%\\',
  '%00',
  '../../etc/passwd',
  '<script>alert(1)</script>',
  '${7*7}{{7*7}}',
  '__proto__',
  'constructor',
  'a'.repeat(10_000),
]

/** Below the body limit, so that the field checks and the services see it. */
const LONG = 'Ω'.repeat(100_000) + 'a'.repeat(400_000)
/** Over the body limit. */
const HUGE = 'a'.repeat(1_100_000)

/** A seeded generator, so that a failure comes back on the next run. */
function random(seed: number): () => number {
  let state = seed
  return () => {
    state = (state + 0x6d2b79f5) | 0
    let x = Math.imul(state ^ (state >>> 15), 1 | state)
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x
    return ((x ^ (x >>> 14)) >>> 0) / 4_294_967_296
  }
}

// Sign-out last: it ends the session the other paths are sent with.
const PATHS = [...ENDPOINTS].sort((a, b) => Number(a.path === '/site/logout') - Number(b.path === '/site/logout'))

let t: TestApp
let token: string
let schemaBefore: unknown

interface Sent {
  method: 'GET' | 'POST'
  url: string
  type?: string
  payload?: string
}

/** Faults of the replies so far: a 500, a body that is no envelope, a refusal without a message. */
const faults: string[] = []

function schemaOf(): unknown {
  return t.db.prepare('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name').all()
}

function formOf(fields: [string, string][]): string {
  return fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&')
}

async function send(sent: Sent): Promise<void> {
  const response = await t.app.inject({
    method: sent.method,
    url: sent.url,
    headers: { token, ...(sent.type === undefined ? {} : { 'content-type': sent.type }) },
    payload: sent.payload,
  })
  const what = `${sent.method} ${sent.url.slice(0, 120)} ${sent.type ?? ''} ${(sent.payload ?? '').slice(0, 120)}`
  if (response.statusCode >= 500) faults.push(`${what}: HTTP ${response.statusCode} ${response.body.slice(0, 200)}`)
  let body: unknown
  try {
    body = response.json()
  } catch {
    faults.push(`${what}: not JSON: ${response.body.slice(0, 200)}`)
    return
  }
  const { code, msg } = (body ?? {}) as { code?: unknown; msg?: unknown }
  if (typeof code !== 'number' || typeof msg !== 'string' || !('data' in (body as object))) faults.push(`${what}: no envelope: ${response.body.slice(0, 200)}`)
  else if (code !== 0 && msg.trim() === '') faults.push(`${what}: refused without a message: ${response.body.slice(0, 200)}`)
  // Until sign-out, which comes last, every request goes with a live session: nothing else may end it.
  else if (code === -1 && sent.url.split('?')[0] !== '/site/logout') faults.push(`${what}: the session was gone`)
}

/** The fields sent in the query of a GET, or as a form of a POST. */
function asForm(method: 'GET' | 'POST', path: string, form: string): Sent {
  return method === 'GET' ? { method, url: form ? `${path}?${form}` : path } : { method, url: path, type: 'application/x-www-form-urlencoded', payload: form }
}

beforeAll(async () => {
  const limits = { codeSendsPerHour: 100_000, failedCodesPerHour: 100_000, registrationsPerHour: 100_000, openRequestsPerMinute: 100_000 }
  t = await buildTestApp({ settings: { limits: { ...loadSettings({}).limits, ...limits } } })
  token = (await ally(t, '13900000088')).token
  schemaBefore = schemaOf()
})

afterAll(async () => {
  await t.close()
})

describe('nasty requests to every path', () => {
  it('are answered in the envelope, never with a 500, and leave the schema as it was', async () => {
    const next = random(20250303)
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]
    for (const { method, path, fields } of PATHS) {
      const names = Object.keys(fields.properties ?? {})
      // Each field alone with every nasty text, the others left out.
      for (const name of names) {
        for (const value of NAUGHTY) await send(asForm(method, path, formOf([[name, value]])))
        // Lists, records and repeats where a text is expected.
        for (const form of [`${name}[]=1&${name}[]=2`, `${name}[a]=1`, `${name}=1&${name}=2`, `${name}[__proto__][x]=1`]) await send(asForm(method, path, form))
      }
      // Every field at once, each with a text drawn at random, and names no path knows.
      for (let round = 0; round < 10; round++) {
        const all: [string, string][] = [...names, '__proto__', 'constructor', 'prototype', 'showToast'].map((name) => [name, pick(NAUGHTY)])
        await send(asForm(method, path, formOf(all)))
      }
      await send(asForm(method, path, '%'))
      await send(asForm(method, path, '%zz=%E0%A4%A&&==&a'))
      // Bytes that are no UTF-8: a lone surrogate, a byte-order mark of UTF-16.
      await send(asForm(method, path, `${names[0] ?? 'x'}=%ED%A0%80&${names[1] ?? 'y'}=%FF%FE`))
      await send(asForm(method, path, formOf([[names[0] ?? 'x', LONG]])))
      await send(asForm(method, path, `${names[0] ?? 'x'}=${HUGE}`))
      if (method === 'GET') continue
      const field = names[0] ?? 'x'
      const bodies: { type?: string; payload: string }[] = [
        { type: 'application/json', payload: '{"' },
        { type: 'application/json', payload: 'null' },
        { type: 'application/json', payload: '"text"' },
        { type: 'application/json', payload: `{"${field}":"1","${field}":["1",{"a":1}]}` },
        { type: 'application/json', payload: `{"${field}":{"toString":1},"__proto__":{"${field}":"1","isAdmin":true}}` },
        { type: 'application/json', payload: '{"constructor":{"prototype":{"polluted":1}}}' },
        { type: 'application/json', payload: `{"${field}":[${'1,'.repeat(1000)}1]}` },
        { type: 'application/json', payload: `{"${field}":12345678901234567890}` },
        { type: 'application/json', payload: `{"${field}":true}` },
        { type: 'application/json', payload: `${'['.repeat(5000)}${']'.repeat(5000)}` },
        { type: 'application/x-www-form-urlencoded; charset=utf-16', payload: `${field}=1` },
        { type: 'text/plain', payload: `${field}=1` },
        { type: 'application/xml', payload: '<a/>' },
        { type: 'multipart/form-data; boundary=x', payload: `--x\r\nContent-Disposition: form-data; name="${field}"\r\n\r\n1\r\n--x--` },
        { type: 'multipart/form-data', payload: 'broken' },
        { type: '', payload: `${field}=1` },
        { type: 'application/octet-stream', payload: '\u0000\u0001' },
      ]
      for (const body of bodies) await send({ method, url: path, ...body })
      await send({ method, url: path })
    }
    expect(faults).toEqual([])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(schemaOf()).toEqual(schemaBefore)
  }, 60_000)
})
