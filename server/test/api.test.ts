/*
 * Checks the API against its contract from two sides. The first suite registers the API, with real
 * services on a seeded database, on a bare Fastify app and compares the routes it collects with
 * ENDPOINTS. The second feeds hand-made reply bodies to a check built from a small example
 * endpoint and expects a fault text or null, so it needs no server.
 */
import { endpoint, noFields, t as schema } from '@quorvel/api'
import { ENDPOINTS } from '@quorvel/api/registry'
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { api } from '../src/api'
import { createSmsService } from '../src/features/account/sms'
import { createRepos } from '../src/infra/repos'
import { createPictureCache } from '../src/lib/pictureCache'
import { loadSettings } from '../src/infra/settings'
import { createServices } from '../src/services'
import { seededDatabase } from './helpers'
import { replyCheckOf, replyFault } from './replyContract'

describe('the API and the contract', () => {
  it('routes every path of the contract with its method, and no API path outside it', async () => {
    const db = seededDatabase()
    const repos = createRepos(db)
    const settings = loadSettings({})
    const now = () => 0
    const pictures = createPictureCache(settings.pictureCacheDir)
    const services = createServices({ repos, settings, now, pictures, sms: createSmsService({
        codes: repos.smsCodes,
        inTransaction: repos.inTransaction,
        now,
        fixedCode: null,
        secret: settings.smsCodeSecret,
        sink: () => {},
      }),
    })
    const app = Fastify()
    const routed: string[] = []
    // Fastify runs an onRoute hook only for routes added after it, so it has to be in place before
    // register. A route may name one method or several, which flat() turns into one list; HEAD is
    // skipped because Fastify adds it to GET routes by itself.
    app.addHook('onRoute', ({ method, url }) => {
      for (const one of [method].flat()) if (one !== 'HEAD') routed.push(`${one} ${url}`)
    })
    await app.register(api, { services, settings })
    await app.close()
    db.close()
    // Both lists are sorted, so the order of registration does not matter, but a path missing on
    // either side or routed with another method fails.
    expect(routed.sort()).toEqual(ENDPOINTS.map(({ method, path }) => `${method} ${path}`).sort())
  })
})

describe('holding replies to the contract', () => {
  const row = schema.object({ id: schema.number(), name: schema.string(), note: schema.optional(schema.string()) })
  const check = replyCheckOf(
    endpoint({
      method: 'GET',
      path: '/example/list',
      fields: noFields,
      data: schema.object({ list: schema.array(row), total: schema.numberOrText() }),
      beside: schema.object({ url: schema.string() }),
    }),
  )
  const reply = (data: unknown, extra = {}) => ({ code: 0, msg: '', data, url: 'https://a.example/p.svg', ...extra })

  // Each fault is only a fragment of the expected text. The body without url fails because a
  // success needs the field beside data; a refusal may lack url, but its data may not be a text.
  it.each([
    { case: 'a field the contract lacks', body: reply({ list: [], total: 1, extra: true }), fault: 'must NOT have additional properties' },
    { case: 'a field of another type', body: reply({ list: [], total: true }), fault: '/data/total must be number,string' },
    { case: 'a declared field left out', body: reply({ list: [] }), fault: "must have required property 'total'" },
    { case: 'a list row with a field the contract lacks', body: reply({ list: [{ id: 1, name: 'a', extra: 1 }], total: 1 }), fault: 'additional' },
    { case: 'a success without the field beside data', body: { code: 0, msg: '', data: { list: [], total: 0 } }, fault: "required property 'url'" },
    { case: 'a refusal with data of another kind', body: { code: 1, msg: '不行', data: 'x' }, fault: '/data' },
  ])('refuses $case', ({ body, fault }) => {
    expect(replyFault(check, body)).toContain(fault)
  })

  // total is declared as numberOrText, so 3 and '3' both pass, while true is refused above.
  it.each([
    { case: 'only optional fields left out, a number as text', body: reply({ list: [{ id: 1, name: 'a' }], total: '3' }) },
    { case: 'every field', body: reply({ list: [{ id: 1, name: 'a', note: 'n' }], total: 3 }) },
    { case: 'a refusal without data', body: { code: 1, msg: '不行', data: null } },
  ])('accepts $case', ({ body }) => {
    expect(replyFault(check, body)).toBeNull()
  })
})
