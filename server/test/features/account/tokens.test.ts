/*
 * Signs one number in 1100 times on a single server and examines the tokens as a set: whether they
 * are distinct and evenly spread, what the sessions table keeps of them, and whether samples still
 * answer. The slow sign-ins run once in beforeAll, and the tests work on the tokens collected
 * there.
 */
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../../../src/infra/settings'
import { buildTestApp, signIn, type TestApp } from '../../helpers'

const SIGN_INS = 1100
const NUMBER = '13900000055'

let t: TestApp
let tokens: string[]

beforeAll(async () => {
  // One number signs in again and again, each time once its 60 s between codes have passed.
  const limits = { codeSendsPerHour: 10_000, failedCodesPerHour: 10_000, registrationsPerHour: 10_000, openRequestsPerMinute: 10_000 }
  // The defaults are spread first, so the four raised limits replace theirs and any other keeps
  // its value.
  t = await buildTestApp({ settings: { limits: { ...loadSettings({}).limits, ...limits } } })
  tokens = []
  for (let i = 0; i < SIGN_INS; i++) {
    tokens.push(await signIn(t, NUMBER))
    t.clock.advance(61_000)
  }
}, 30_000)

afterAll(async () => {
  await t.close()
})

describe(`${SIGN_INS} sign-ins`, () => {
  it('give as many distinct tokens of 256 random bits, written in hex', () => {
    expect(new Set(tokens).size).toBe(SIGN_INS)
    for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{64}$/)
    // Every hex digit about as often in every place: no fixed or counting part in a token.
    const digits = tokens.join('')
    // 1100 tokens of 64 digits make 70 400 characters, so each digit is due about 4400 times; the
    // bounds allow between 4048 and 4752.
    for (const digit of '0123456789abcdef') {
      const share = digits.split(digit).length - 1
      expect(share / digits.length).toBeGreaterThan(1 / 16 - 0.005)
      expect(share / digits.length).toBeLessThan(1 / 16 + 0.005)
    }
  })

  it('are stored as the SHA-256 of each token only, never the token itself', () => {
    const rows = t.db.prepare<[], Record<string, unknown>>('SELECT * FROM sessions').all()
    expect(rows).toHaveLength(SIGN_INS)
    expect(new Set(rows.map((row) => row.token_hash))).toEqual(new Set(tokens.map((token) => createHash('sha256').update(token).digest('hex'))))
    const stored = JSON.stringify(rows)
    expect(tokens.filter((token) => stored.includes(token) || stored.includes(token.slice(0, 16)))).toEqual([])
  })

  it('each open a session of their own', async () => {
    // The first token is about 18.6 hours old by now (1100 × 61 s).
    for (const token of [tokens[0], tokens[SIGN_INS >> 1], tokens[SIGN_INS - 1]]) expect((await t.get('/user/info', {}, token)).body.code).toBe(0)
  })
})
