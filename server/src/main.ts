/*
 * Starts the server from top to bottom: settings, database, migration, demo data, app, listening,
 * then console hints. A failure to read the settings or to listen ends the process with one line
 * and exit code 1. Signal handling is set up last, once the app is listening.
 */
import { existsSync } from 'node:fs'
import { buildApp } from './app'
import { stopOnSignals } from './http/shutdown'
import { migrate, openDatabase } from './infra/db'
import { consoleLogger } from './infra/logging'
import { DEMO_USERNAME, seedIfEmpty } from './seed'
import { loadSettings, type Settings } from './infra/settings'
import { maskMobile } from './features/account/sms'

/**
 * The `never` return type lets readSettings use this as a return value and still promise Settings.
 */
function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

function readSettings(): Settings {
  try {
    return loadSettings()
  } catch (error) {
    return fail(`Cannot start: ${error instanceof Error ? error.message : String(error)}`)
  }
}

const settings = readSettings()
const db = openDatabase(settings.databasePath)
// Migration comes before seeding, which needs the tables to exist.
migrate(db)
const seeded = seedIfEmpty(db)

const app = await buildApp({ settings, db, logger: consoleLogger() })
await app
  .listen({ port: settings.port, host: settings.host, listenTextResolver: (address) => `Quorvel server listening on ${address}` })
  .catch((error: unknown) => fail(`Cannot listen on ${settings.host}:${settings.port}: ${error instanceof Error ? error.message : String(error)}`))

console.info(`Database: ${settings.databasePath}${seeded ? ' (new, demo data added)' : ''}`)
// A missing app build is only reported, because the API works without it.
if (!existsSync(settings.appDist)) console.info(`No app build at ${settings.appDist}: API only (npm run build adds the app)`)
console.info(
  `Sign in with the demo number ${DEMO_USERNAME}: ask for a code, then read it on this console ` +
    `between two lines of "=", as "[sms] ${maskMobile(DEMO_USERNAME)} 验证码 ......".`,
)
if (settings.smsFixedCode) console.info(`SMS_FIXED_CODE is set: every code is ${settings.smsFixedCode}.`)
if (settings.smsCodeSecretGenerated) {
  console.info('SMS_CODE_SECRET is not set: codes are hashed with a key made for this run; processes sharing a database need one set.')
}
if (settings.storageSecretGenerated) {
  console.info('STORAGE_SECRET is not set: upload credentials are signed with a key made for this run and stop working when it ends.')
}

// The database is closed through a callback because the running server still needs it after this
// module has finished.
stopOnSignals({ app, deadlineMs: settings.shutdownTimeoutMs, afterClose: () => db.close() })
