/*
 * Runs the operator commands against one seeded test app, at two levels. The ops helper returns a
 * command's text and lets a UsageError through, while runCommandLine turns the same failures into
 * a line of text and a failed flag. The app is built once and shared, so a command that changed
 * data here would be seen by the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createRepos } from '../../src/infra/repos'
import { runCommandLine } from '../../src/ops/cli'
import { UsageError, USAGE } from '../../src/ops/commands'
import { ops } from '../catalogueHelpers'
import { buildTestApp, type TestApp } from '../helpers'

let t: TestApp

beforeAll(async () => {
  t = await buildTestApp()
})

afterAll(async () => {
  await t.close()
})

describe('operator commands', () => {
  it('lists the seeded requests waiting for an answer, and the cooperations of an ally or a product', () => {
    const waiting = ops(t, 'applications').split('\n')
    // The longer status contains the shorter one, so the check on the next line would also accept
    // a renewal; this one accepts nothing else.
    expect(waiting.some((line) => line.includes('硝苯地平控释片') && line.includes('续约待审核'))).toBe(true)
    expect(waiting.some((line) => line.includes('苯磺酸氨氯地平片') && line.includes('待审核'))).toBe(true)
    // The id is matched as any number, since it depends on the order of seeding.
    expect(ops(t, 'cooperations', '13800000001')).toMatch(/^#\d+  13800000001  商品18 阿托伐他汀钙片  合作中  区县 110101  秘钥 QV2B6H8K4M$/)
    expect(ops(t, 'cooperations', '999')).toBe('(none)')
  })

  it.each([
    { args: ['nothing'], message: 'unknown command "nothing"' },
    { args: ['accept'], message: 'tg_id must be a number' },
    { args: ['invite', '123', '1'], message: 'mobile must be 1 followed by ten digits' },
    { args: ['invite', '13999999999', '1'], message: 'no ally with the number 13999999999' },
    { args: ['grant', '13800000000', 'everything'], message: 'kind must be single or compact' },
  ])('refuses $args as a usage error', ({ args, message }) => {
    expect(() => ops(t, ...args)).toThrow(new UsageError(message))
  })

  it('prints the usage for help and for no command', () => {
    expect(ops(t)).toBe(USAGE)
    expect(ops(t, 'help')).toBe(USAGE)
  })
})

describe('the command line', () => {
  // Repositories are made anew on every call, but over the same database and the test clock.
  const run = (...args: string[]) => runCommandLine(args, { repos: createRepos(t.db), now: t.clock.now })
  const HINT = ' (npm run ops -- help lists the commands)'

  // Usage errors end with the hint about help. A request that is well formed but not possible in
  // the current state starts with "Refused:" and has no hint.
  it.each([
    { args: ['nothing'], text: `unknown command "nothing"${HINT}` },
    { args: ['accept', 'x'], text: `tg_id must be a number${HINT}` },
    { args: ['reviews', 'nothing'], text: `no review list "nothing"; the lists are region, renzheng, tixian, white, pharmacy${HINT}` },
    { args: ['region-approve', '13800000001'], text: 'Refused: 该盟友没有待审核的业务区域' },
  ])('answers $args with its one line and a failure', ({ args, text }) => {
    expect(run(...args)).toEqual({ text, failed: true })
  })

  it('prints the usage only when asked for, or given nothing', () => {
    // Asking for nothing counts as asking for help, so it is not a failure.
    expect(run()).toEqual({ text: USAGE, failed: false })
    expect(run('help')).toEqual({ text: USAGE, failed: false })
  })
})
