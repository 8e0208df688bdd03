/*
 * Signs in a second ally and sends it after another ally's records, using the ids the database
 * holds for the owner. The contract itself supplies the paths, so an endpoint added later with a
 * tg_id or goods_id field is tried without touching the tests. The setup fills the owner's records
 * and the list of texts that must stay hidden; the first test checks that this material is rich
 * enough, and the other two send the requests. Both of those compare the owner's rows before and
 * after, since a refusal alone would not show that nothing was written.
 */
import { ENDPOINTS } from '@quorvel/api/registry'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createRepos } from '../../src/infra/repos'
import { DEMO_USERNAME } from '../../src/seed'
import { ally, type Ally } from '../catalogueHelpers'
import { buildTestApp, LASTING_SESSIONS, type TestApp } from '../helpers'

/** Every path of the contract that names a record by its id, with the name of that field. */
const BY_ID = ENDPOINTS.flatMap((definition) =>
  Object.keys(definition.fields.properties ?? {})
    .filter((field) => field.endsWith('_id'))
    .map((field) => ({ method: definition.method, path: definition.path, field })),
)
/**
 * A tg_id names a cooperation record, which belongs to one ally, so a foreign one must be refused.
 */
const BY_COOPERATION = BY_ID.filter(({ field }) => field === 'tg_id')
/**
 * A goods_id names a product, which is open to other allies too, so these paths may answer, but
 * not with the owner's cooperation.
 */
const BY_PRODUCT = BY_ID.filter(({ field }) => field === 'goods_id')

let t: TestApp
let intruder: Ally
let ownerId: number
/** The seeded demo ally's cooperation records, in every state the seed gives them, idle ones included. */
let ownerRecords: { id: number; product_id: number; status: string; hz_key: string | null }[]
/** What of the owner's must never reach anyone else: keys, customers' names and numbers, the owner's number. */
let secrets: string[]

/**
 * Full rows in a fixed order, so that toEqual between two calls catches a changed column as well
 * as an added or removed row.
 */
function ownerState(): unknown {
  return {
    cooperations: t.db.prepare('SELECT * FROM cooperations WHERE user_id = ? ORDER BY id').all(ownerId),
    customers: t.db
      .prepare(
        `SELECT cc.* FROM cooperation_customers cc JOIN cooperations c ON c.id = cc.cooperation_id
         WHERE c.user_id = ? ORDER BY cc.cooperation_id, cc.customer_id`,
      )
      .all(ownerId),
  }
}

/**
 * Every request carries the intruder's token. The paths come from the registry at run time, so the
 * cast gets them past the typed helpers.
 */
function send(method: 'GET' | 'POST', path: string, fields: Record<string, string>) {
  return method === 'GET' ? t.get(path as never, fields, intruder.token) : t.post(path as never, fields, intruder.token)
}

beforeAll(async () => {
  t = await buildTestApp({ settings: LASTING_SESSIONS })
  ownerId = (t.db.prepare('SELECT id FROM users WHERE username = ?').get(DEMO_USERNAME) as { id: number }).id
  // The same county as the owner's, with both rights: as close to the owner as another ally gets.
  const district = (t.db.prepare('SELECT district FROM user_regions WHERE user_id = ?').get(ownerId) as { district: string }).district
  intruder = await ally(t, '13900000077', { district })
  // A record for every cooperation product, as the owner's visits to each product would leave.
  const cooperations = createRepos(t.db).cooperations
  // Has to run before ownerRecords is read below, or the rows made here would be missing from the
  // ids that are tried.
  for (const { id } of t.db.prepare<[], { id: number }>("SELECT id FROM products WHERE kind IN ('single', 'compact')").all()) {
    cooperations.ensure(ownerId, id, t.clock.now())
  }
  ownerRecords = t.db
    .prepare<[number], { id: number; product_id: number; status: string; hz_key: string | null }>(
      'SELECT id, product_id, status, hz_key FROM cooperations WHERE user_id = ? ORDER BY id',
    )
    .all(ownerId)
  // DISTINCT because one customer may have joined several of the owner's cooperations.
  const customers = t.db
    .prepare<[number], { company_name: string; username: string }>(
      `SELECT DISTINCT cu.company_name, cu.username FROM customers cu
       JOIN cooperation_customers cc ON cc.customer_id = cu.id JOIN cooperations c ON c.id = cc.cooperation_id WHERE c.user_id = ?`,
    )
    .all(ownerId)
  // Records without a key add nothing here. A null or empty entry would spoil the search, as every
  // text includes the empty string.
  secrets = [DEMO_USERNAME, ...ownerRecords.flatMap((r) => (r.hz_key ? [r.hz_key] : [])), ...customers.flatMap((c) => [c.company_name, c.username])]
})

afterAll(async () => {
  await t.close()
})

describe("another ally's record ids", () => {
  it('are what the seed and the contract give: records in several states, with keys and customers, on every id path', () => {
    // These lower bounds keep the later loops from passing on an empty or thin list.
    expect(BY_COOPERATION.length).toBeGreaterThanOrEqual(14)
    expect(BY_PRODUCT.map(({ path }) => path)).toEqual(expect.arrayContaining(['/goods/info', '/goods/share-info']))
    expect(ownerRecords.length).toBeGreaterThanOrEqual(10)
    expect(new Set(ownerRecords.map((r) => r.status))).toEqual(new Set(['none', 'applied', 'invited', 'running']))
    expect(secrets.filter((secret) => /^QV/.test(secret)).length).toBeGreaterThanOrEqual(3)
    // Holds only if there is at least one customer: with k keys and one customer the list has 1 +
    // k + 2 entries, which is more than k + 2, while without customers it has just k + 1.
    expect(secrets.length).toBeGreaterThan(ownerRecords.filter((r) => r.hz_key).length + 2)
  })

  it('are refused on every cooperation path with a message, give away none of the owner data and change nothing', async () => {
    const before = ownerState()
    const leaks: string[] = []
    let refused = 0
    for (const { method, path, field } of BY_COOPERATION) {
      for (const record of ownerRecords) {
        // The page goes along on every path, whether or not the path reads it.
        const reply = await send(method, path, { [field]: String(record.id), page: '1' })
        const text = JSON.stringify(reply.body)
        // Each reply counts either as a refusal with a message or as a leak, so the two tallies
        // together cover every request.
        if (reply.body.code !== 0 && reply.body.msg.trim() !== '') refused += 1
        else leaks.push(`${path} #${record.id} answered ${text}`)
        for (const secret of secrets) if (text.includes(secret)) leaks.push(`${path} #${record.id} showed ${secret}`)
      }
    }
    // Checked before the count, so that a failure prints the path, the record and the text instead
    // of two numbers.
    expect(leaks).toEqual([])
    // With the least the first test allows, 14 paths and 10 records, this is 140 refusals.
    expect(refused).toBe(BY_COOPERATION.length * ownerRecords.length)
    expect(ownerState()).toEqual(before)
  })

  it("answer the products of the owner's records with the caller's own cooperation, never the owner's", async () => {
    const before = ownerState()
    const ownerIds = new Set(ownerRecords.map((r) => r.id))
    for (const { method, path, field } of BY_PRODUCT) {
      // Records still at 'none' are left out; the others are those where the owner's cooperation
      // has got somewhere.
      for (const record of ownerRecords.filter((r) => r.status !== 'none')) {
        const reply = await send(method, path, { [field]: String(record.product_id) })
        const text = JSON.stringify(reply.body)
        for (const secret of secrets) expect(text, `${path} of product ${record.product_id}`).not.toContain(secret)
        const shown = reply.body.data as { tg_id?: number } | null
        // A reply with null data or without a tg_id passes here, as it points at no cooperation at
        // all.
        if (shown?.tg_id !== undefined) expect(ownerIds.has(shown.tg_id), `${path} of product ${record.product_id}`).toBe(false)
      }
    }
    expect(ownerState()).toEqual(before)
  })
})
