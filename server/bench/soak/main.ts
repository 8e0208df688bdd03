// Mixed traffic from many connections against a server on the loopback address with a database of its own,
// while the server is killed (SIGKILL) and started again a few times. Reports what was served and whether
// any write the server acknowledged went missing. Exits 1 when one did or when the database is damaged.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import Database from 'better-sqlite3'
import { DEMO_USERNAME } from '../../src/seed'
import { freeLoopbackPort, ServerProcess } from './serverProcess'
import { runTraffic } from './traffic'

const SECONDS = Number(process.env.SOAK_SECONDS ?? 60)
const CONNECTIONS = Number(process.env.SOAK_CONNECTIONS ?? 200)
const KILLS = 3
const WRITE_SHARE = 0.3
const MAX_REQUESTS = 5_000_000
/**
 * The spawned server gets this as `SMS_FIXED_CODE` and `signIn` sends it back as the code, so no
 * message has to be read.
 */
const SMS_CODE = '246810'
const SCENE = 'soak'

/**
 * The code must be requested before the login. The token returned here serves every connection for
 * the whole run, including after each restart.
 */
async function signIn(origin: string): Promise<string> {
  const post = async (path: string, fields: Record<string, string>) => {
    const reply = await fetch(`${origin}${path}`, { method: 'POST', body: new URLSearchParams(fields) })
    return (await reply.json()) as { code: number; msg: string; data: { access_token?: string } | null }
  }
  const sent = await post('/site/sendsms', { username: DEMO_USERNAME })
  if (sent.code !== 0) throw new Error(`sendsms refused: ${sent.msg}`)
  const login = await post('/site/login', { username: DEMO_USERNAME, code: SMS_CODE })
  if (login.code !== 0 || !login.data?.access_token) throw new Error(`login refused: ${login.msg}`)
  return login.data.access_token
}

/** Kills the server at even intervals through the run and starts it again; resolves with how long each took to answer again. */
async function killAndRestart(server: ServerProcess, start: number): Promise<number[]> {
  const downtimes: number[] = []
  for (let kill = 1; kill <= KILLS; kill += 1) {
    // Each kill is timed from `start`, not from the previous restart: with 60 s and 3 kills they
    // fall at 15, 30 and 45 s, leaving the last quarter for traffic after the final restart. If a
    // restart overruns the next slot, the wait is 0 and the kill follows at once.
    await sleep(Math.max(0, start + (kill * SECONDS * 1_000) / (KILLS + 1) - Date.now()))
    const killedAt = performance.now()
    // `stop` resolves only after the process has exited, so the new one can bind the same port.
    await server.stop('SIGKILL')
    server.start()
    await server.ready()
    downtimes.push(performance.now() - killedAt)
  }
  return downtimes
}

interface DatabaseFigures {
  integrity: string
  stored: Set<number>
}

function readDatabase(path: string): DatabaseFigures {
  const db = new Database(path, { readonly: true })
  try {
    const integrity = db.pragma('integrity_check', { simple: true }) as string
    const rows = db.prepare<[string], { target_id: number }>('SELECT target_id FROM share_logs WHERE scene = ?').all(SCENE)
    return { integrity, stored: new Set(rows.map((row) => row.target_id)) }
  } finally {
    db.close()
  }
}

const dir = mkdtempSync(join(tmpdir(), 'quorvel-soak-'))
const databasePath = join(dir, 'soak.db')
/**
 * The port is chosen once and kept across restarts, because the traffic and the probes hold on to
 * one `origin`.
 */
const server = new ServerProcess(await freeLoopbackPort(), {
  DATABASE_PATH: databasePath,
  SMS_FIXED_CODE: SMS_CODE,
  APP_DIST: join(dir, 'no-app'),
  STORAGE_DIR: join(dir, 'uploads'),
  PICTURE_CACHE_DIR: join(dir, 'pictures'),
  STORAGE_SECRET: 'soak-storage-secret-0123456789',
})

try {
  console.info(`Soak: ${SECONDS} s, ${CONNECTIONS} connections, ${KILLS} kills (SIGKILL) and restarts, database ${databasePath}`)
  server.start()
  await server.ready()
  const token = await signIn(server.origin)

  const start = Date.now()
  const [tally, downtimes] = await Promise.all([
    runTraffic({ origin: server.origin, token, connections: CONNECTIONS, writeShare: WRITE_SHARE, until: start + SECONDS * 1_000, maxRequests: MAX_REQUESTS, scene: SCENE }),
    killAndRestart(server, start),
  ])
  const elapsed = (Date.now() - start) / 1_000
  // Stopped before the database is read, so no write can land between the tally and the check. The
  // code is null when the signal itself ended the process, and that fails the run too.
  const stopCode = await server.stop('SIGTERM')

  const { integrity, stored } = readDatabase(databasePath)
  // Only this direction counts as loss. A kill can fall between storing a write and replying: with
  // 1, 2 and 4 acknowledged and 1 to 4 stored, nothing is lost although `stored` is larger.
  const lost = [...tally.acknowledgedWrites].filter((id) => !stored.has(id))
  const refused = [...tally.refusals.values()].reduce((sum, count) => sum + count, 0)

  console.info(`Requests served:          ${tally.served} (${Math.round(tally.served / elapsed)}/s over ${elapsed.toFixed(1)} s)`)
  console.info(`  with code 0:            ${tally.succeeded}`)
  console.info(`Errors:                   ${refused + tally.connectionFailures}`)
  console.info(`  replies other than 0:   ${refused}${refused ? ` (${[...tally.refusals].map(([kind, count]) => `${kind}: ${count}`).join(', ')})` : ''}`)
  console.info(`  no reply (server down): ${tally.connectionFailures}`)
  console.info(`Restarts:                 ${downtimes.length}, answering again after ${downtimes.map((ms) => `${Math.round(ms)} ms`).join(', ')}`)
  console.info(`Acknowledged writes:      ${tally.acknowledgedWrites.size} (stored: ${stored.size})`)
  console.info(`Acknowledged writes lost: ${lost.length}${lost.length ? ` (ids ${lost.slice(0, 10).join(', ')}…)` : ''}`)
  console.info(`Stop after SIGTERM:       exit code ${stopCode}`)
  console.info(`PRAGMA integrity_check:   ${integrity}`)
  // Setting `exitCode` rather than calling `process.exit` lets the `finally` block still run.
  // Refusals and failed connections are reported but do not fail the run.
  if (lost.length > 0 || integrity !== 'ok' || stopCode !== 0) process.exitCode = 1
} finally {
  // Does nothing when the server has already ended. After an error it ends the child before its
  // directory is removed.
  await server.stop('SIGKILL')
  rmSync(dir, { recursive: true, force: true })
}
