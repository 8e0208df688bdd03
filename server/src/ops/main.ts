import { migrate, openDatabase } from '../infra/db'
import { ReplyError } from '../http/errors'
import { createRepos } from '../infra/repos'
import { seedIfEmpty } from '../seed'
import { loadSettings } from '../infra/settings'
import { runOps, UsageError, USAGE } from './commands'

// Run by `npm run ops -- <command>`: what suppliers and the platform do, on the server's database.
const db = openDatabase(loadSettings().databasePath)
try {
  migrate(db)
  seedIfEmpty(db)
  console.info(runOps(process.argv.slice(2), { repos: createRepos(db), now: Date.now }))
} catch (error) {
  if (error instanceof UsageError) console.error(`${error.message}\n\n${USAGE}`)
  else if (error instanceof ReplyError) console.error(`Refused: ${error.message}`)
  else throw error
  process.exitCode = 1
} finally {
  db.close()
}
