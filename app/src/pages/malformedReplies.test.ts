import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@vue/test-utils'
import type { Schema } from '@quorvel/api'
import { ENDPOINTS } from '@quorvel/api/registry'
import { pages } from '@/pages'
import { createFakePlatform, envelope, rawBody, type FakeAnswer } from '@/runtime/platform/fake'
import { mountApp, preloadScreens } from '@/test/harness'

const SCREENS = pages.map((page) => page.path)
await preloadScreens(...SCREENS)

/** Screens that leave for another when their record is empty, and where they go. */
const LEAVE_WHEN_EMPTY: Record<string, string> = { 'pages/renzheng/change': 'pages/renzheng/renzheng' }

/** What detail screens need to ask for their record. */
const QUERY = '?goods_id=7&tg_id=9&id=9&type=hezuo&keyword=a'

function kindsOf(schema: Schema): string[] {
  if (schema.enum) return ['enum']
  const { type = 'unknown' } = schema
  return typeof type === 'string' ? [type] : [...type]
}

/** The schema's value with every field of another kind: numbers for texts, texts for numbers, records for lists. */
function wrongKinds(schema: Schema): unknown {
  const [kind] = kindsOf(schema)
  if (kind === 'object') return Object.fromEntries(Object.entries(schema.properties ?? {}).map(([name, property]) => [name, wrongKinds(property)]))
  if (kind === 'array') return { 0: wrongKinds(schema.items ?? {}), length: 1 }
  if (kind === 'enum') return { value: 1 }
  // A value of none of the kinds the field takes: counts and money may come as numbers or as text.
  const kinds = kindsOf(schema)
  if (!kinds.includes('number')) return 12345
  if (!kinds.includes('string')) return '12元'
  return [[]]
}

const JUNK: unknown[] = [null, 7, 'x', [], {}, true, -1, '<b>', { list: 'x' }]

/** Records with their scalar fields left out and every list long and full of junk. */
function junkLists(schema: Schema): unknown {
  const [kind] = kindsOf(schema)
  if (kind === 'object') {
    return Object.fromEntries(
      Object.entries(schema.properties ?? {})
        .filter(([, property]) => ['object', 'array'].includes(kindsOf(property)[0]))
        .map(([name, property]) => [name, junkLists(property)]),
    )
  }
  if (kind === 'array') return Array.from({ length: 60 }, (_, i) => (i % 3 === 0 ? junkLists(schema.items ?? {}) : JUNK[i % JUNK.length]))
  return undefined
}

const MALFORMED: { name: string; reply: (data: Schema) => FakeAnswer }[] = [
  { name: 'null data', reply: () => envelope(0, null) },
  { name: 'a list for the record', reply: () => envelope(0, []) },
  { name: 'every field of another kind', reply: (data) => envelope(0, wrongKinds(data)) },
  { name: 'missing fields and huge lists of junk', reply: (data) => envelope(0, junkLists(data)) },
  { name: 'no envelope fields', reply: () => ({ kind: 'json', status: 200, body: {} }) },
  { name: 'a code and message of other kinds', reply: (data) => ({ kind: 'json', status: 200, body: { code: '0', msg: 5, data: wrongKinds(data) } }) },
  { name: 'a body that is no record', reply: () => rawBody('[1,"x",null]') },
]

const problems: string[] = []

beforeEach(() => {
  // A detail screen that cannot load leaves after a delay: on fake timers that never comes, also not in a later test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  problems.length = 0
  for (const level of ['error', 'warn'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void problems.push(`console.${level}: ${args.map(String).join(' ')}`))
  }
  config.global.config.errorHandler = (error) => void problems.push(`errorHandler: ${String(error)}`)
  config.global.config.warnHandler = (message, _instance, trace) => void problems.push(`warnHandler: ${message}${trace}`)
})

afterEach(() => {
  vi.useRealTimers()
  config.global.config.errorHandler = undefined
  config.global.config.warnHandler = undefined
})

/** Mounts the screen with every request of the contract answered by `reply`; resolves with the screen's text. */
async function mountWith(screen: string, reply: (data: Schema) => FakeAnswer): Promise<string> {
  const fake = createFakePlatform()
  for (const definition of ENDPOINTS) fake.server.on(definition.path, () => reply(definition.data))
  const h = await mountApp({ path: `/${screen}${QUERY}`, token: 'tok-1', platform: fake })
  expect(h.stack()).toHaveLength(1)
  expect([screen, LEAVE_WHEN_EMPTY[screen]]).toContain(h.stack()[0])
  return h.text()
}

describe.each(SCREENS)('%s', (screen) => {
  it.each(MALFORMED)('mounts with $name, shows no junk and raises nothing', async ({ reply }) => {
    const text = await mountWith(screen, reply)
    expect(text).not.toMatch(/undefined|null|NaN|\[object Object\]/)
    expect(problems).toEqual([])
  })

  it('shows its start values whatever the kinds of the fields that came', async () => {
    const start = await mountWith(screen, () => envelope(0, null))
    for (const { reply } of [MALFORMED[1], MALFORMED[2]]) expect(await mountWith(screen, reply)).toBe(start)
    expect(problems).toEqual([])
  })
})
