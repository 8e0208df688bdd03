// The API server on a database that bench/api.ts prepared, in a process of its own so that the load tool does
// not share its thread. Prints the address it listens on, then serves until it is ended.
import { buildApp } from '../src/app'
import { openDatabase } from '../src/infra/db'
import { loadSettings } from '../src/infra/settings'

const [databasePath, scratch] = process.argv.slice(2)
const settings = { ...loadSettings({ SMS_FIXED_CODE: '123456' }), databasePath, appDist: `${scratch}/no-app`, storageDir: `${scratch}/uploads`, pictureCacheDir: `${scratch}/pictures` }
const app = await buildApp({ settings, db: openDatabase(databasePath) })
console.info(await app.listen({ port: 0, host: '127.0.0.1' }))
