/*
 * Looks up the database path in the settings, has resetDatabase rebuild that file, and prints the
 * message that matches the outcome.
 */
import { loadSettings } from '../infra/settings'
import { resetDatabase, type ResetOutcome } from './resetDatabase'

// Run by `npm run reset`: the demo starts again from its own data.
const path = loadSettings().databasePath

const MESSAGES: Record<ResetOutcome, string> = {
  replaced: `Replaced ${path} with a new demo database.`,
  created: `Made a new demo database at ${path}.`,
  'in-use': `${path} is open in a running server: stop it (Ctrl+C in its window), then run npm run reset again.`,
  'in-memory': 'DATABASE_PATH is :memory:, which starts afresh with every server start: there is nothing to reset.',
}

const outcome = resetDatabase(path)
if (outcome === 'in-use') {
  console.error(MESSAGES[outcome])
  // Of the outcomes, only 'in-use' fails the command. Setting exitCode instead of calling exit
  // lets Node finish writing the message first.
  process.exitCode = 1
} else console.info(MESSAGES[outcome])
