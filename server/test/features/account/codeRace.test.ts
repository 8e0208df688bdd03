/*
 * Proves that a code can be used once even when two server processes check it at the same moment.
 * The test process creates the database and sends the codes; two child processes open the same
 * file and get one check per line on stdin. In each round both receive the same code and start
 * time, and their two answers are compared.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSmsService } from '../../../src/features/account/sms'
import { migrate, openDatabase, type Db } from '../../../src/infra/db'
import { createRepos } from '../../../src/infra/repos'

const SECRET = 'a-code-secret-shared-by-both'
const ROUNDS = 20
const WORKER = fileURLToPath(new URL('./codeCheckProcess.ts', import.meta.url))

interface Checker {
  check: (line: string) => Promise<string>
  child: ChildProcessWithoutNullStreams
}

/** A separate process checking codes on the database file, answering one line per check. */
async function startChecker(databasePath: string): Promise<Checker> {
  const child = spawn(process.execPath, ['--import', 'tsx', WORKER, databasePath, SECRET])
  const answers = createInterface({ input: child.stdout })
  const waiting: ((line: string) => void)[] = []
  // Answers carry no id, so they are matched by order: the oldest waiting promise takes the next
  // line. A line nobody waits for is dropped.
  answers.on('line', (line) => waiting.shift()?.(line))
  const next = () => new Promise<string>((resolve) => waiting.push(resolve))
  expect(await next()).toBe('ready')
  return {
    child,
    check: (line) => {
      // Queued before the write, so that the answer cannot arrive while nobody waits for it.
      const answer = next()
      child.stdin.write(`${line}\n`)
      return answer
    },
  }
}

let dir: string
let db: Db
let checkers: Checker[]

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-race-'))
  const databasePath = join(dir, 'race.db')
  db = openDatabase(databasePath)
  migrate(db)
  // The tables must exist before the children start, hence migrate comes first.
  checkers = await Promise.all([startChecker(databasePath), startChecker(databasePath)])
}, 30_000)

afterAll(() => {
  for (const { child } of checkers) child.kill()
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('a code checked by two server processes at once', () => {
  it('is taken by one of them only', async () => {
    const repos = createRepos(db)
    const rounds: string[][] = []
    for (let round = 0; round < ROUNDS; round += 1) {
      // A fixed code skips the resend interval; each round sends a code of its own.
      const code = String(100_000 + round)
      const sender = createSmsService({ codes: repos.smsCodes, inTransaction: repos.inTransaction, now: Date.now, fixedCode: code, secret: SECRET, sink: () => {} })
      sender.send('13912345678', 'login')
      // The 50 ms give both lines time to arrive before either child begins its check.
      const start = Date.now() + 50
      const answers = await Promise.all(checkers.map(({ check }, n) => check(`${start} 13912345678 ${code} 192.0.2.${n}`)))
      rounds.push(answers.sort())
    }
    // Either process may win, so each pair was sorted: 'right' comes before the Chinese refusal.
    // The loser must find the code used up, not wrong.
    expect(rounds).toEqual(Array(ROUNDS).fill(['right', '验证码已失效，请重新获取']))
  }, 30_000)
})
