import { migrate, openDatabase } from '../infra/db'
import { createRepos } from '../infra/repos'
import { seedIfEmpty } from '../seed'
import { loadSettings } from '../infra/settings'
import { runCommandLine } from './cli'

// Run by `npm run ops -- <command>`: what suppliers and the platform do, on the server's database.
const db = openDatabase(loadSettings().databasePath)
try {
  migrate(db)
  seedIfEmpty(db)
  const { text, failed } = runCommandLine(process.argv.slice(2), { repos: createRepos(db), now: Date.now })
  if (failed) {
    console.error(text)
    process.exitCode = 1
  } else console.info(text)
} finally {
  db.close()
}
