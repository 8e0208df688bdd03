import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, openSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from 'node:net'

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url))

/** Takes and releases the port (0: any free one), so that a port already in use fails here. */
function freePort(wanted = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(wanted, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

/**
 * `E2E_PORT` fixes the port, e.g. to reach the server under test from outside; otherwise any free one. A port
 * in use stops the run: the journeys would otherwise talk to whatever listens there.
 */
async function serverPort(): Promise<number> {
  const fixed = process.env.E2E_PORT?.trim()
  if (!fixed) return freePort()
  const port = Number(fixed)
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`E2E_PORT must be a whole number from 1 to 65535, got "${fixed}"`)
  return freePort(port).catch(() => {
    throw new Error(`E2E_PORT ${port} is in use`)
  })
}

async function waitForServer(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      const response = await fetch(url)
      if (response.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`server did not start at ${url}`)
}

export interface RunningServer {
  baseURL: string
  /** The server's console, where the SMS stand-in prints its codes. */
  logFile: string
  databasePath: string
  stop: () => void
}

/** The real server on a fresh temporary database, serving the built app. */
export async function startServer(): Promise<RunningServer> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-e2e-'))
  const logFile = join(dir, 'server.log')
  const databasePath = join(dir, 'e2e.db')
  const port = await serverPort()
  const log = openSync(logFile, 'a')
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: databasePath,
      STORAGE_DIR: join(dir, 'uploads'),
      PICTURE_CACHE_DIR: join(dir, 'pictures'),
      // Every journey signs in from this one address: the per-address limits would stop a whole run.
      LIMIT_CODE_SENDS_PER_HOUR: '10000',
      LIMIT_FAILED_CODES_PER_HOUR: '10000',
      LIMIT_REGISTRATIONS_PER_HOUR: '10000',
      LIMIT_OPEN_REQUESTS_PER_MINUTE: '10000',
    },
    stdio: ['ignore', log, log],
  })
  const baseURL = `http://127.0.0.1:${port}`
  await waitForServer(`${baseURL}/site/app-update`, 20_000)
  return { baseURL, logFile, databasePath, stop: () => void server.kill('SIGTERM') }
}

/** Runs an operator command (what suppliers and the platform do) on the server's database. */
export function runOps(databasePath: string, ...args: string[]): string {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/ops/main.ts', ...args], {
    cwd: repoRoot,
    env: { ...process.env, DATABASE_PATH: databasePath },
    encoding: 'utf8',
  })
  if (result.status !== 0) throw new Error(`ops ${args.join(' ')} failed: ${result.stderr || result.stdout}`)
  return result.stdout
}
