/**
 * One server process's code checks on a shared database file, for the race test:
 * each line "<start> <username> <code> <address>" on stdin is checked once at the
 * start time (ms since the epoch) and answered "right" or the refusal on stdout.
 */
import { createInterface } from 'node:readline'
import { createSmsService } from '../../../src/features/account/sms'
import { openDatabase } from '../../../src/infra/db'
import { createRepos } from '../../../src/infra/repos'

const [databasePath, secret] = process.argv.slice(2)
const repos = createRepos(openDatabase(databasePath))
const sms = createSmsService({ codes: repos.smsCodes, inTransaction: repos.inTransaction, now: Date.now, fixedCode: null, secret, sink: () => {} })

const answer = (line: string) => process.stdout.write(`${line}\n`)

const lines = createInterface({ input: process.stdin })
lines.on('line', (line) => {
  const [start, username, code, address] = line.split(' ')
  // Both processes wait for the same moment, so that their checks really overlap.
  while (Date.now() < Number(start));
  try {
    sms.verify({ username, purpose: 'login', code, address, consume: true })
    answer('right')
  } catch (error) {
    answer(error instanceof Error ? error.message : String(error))
  }
})
answer('ready')
