import { spawn } from 'node:child_process'
import { mkdtempSync, openSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from 'node:net'

const root = fileURLToPath(new URL('../..', import.meta.url))

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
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

/**
 * The real server on a fresh temporary database, serving the built app. Its
 * console (where the SMS stand-in prints codes) goes to a file the journeys read.
 */
export default async function globalSetup(): Promise<() => void> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-e2e-'))
  const logFile = join(dir, 'server.log')
  const port = await freePort()
  const log = openSync(logFile, 'a')
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATABASE_PATH: join(dir, 'e2e.db'), STORAGE_DIR: join(dir, 'uploads') },
    stdio: ['ignore', log, log],
  })
  const baseURL = `http://127.0.0.1:${port}`
  process.env.E2E_BASE_URL = baseURL
  process.env.E2E_SERVER_LOG = logFile
  await waitForServer(`${baseURL}/site/app-update`, 20_000)
  return () => {
    server.kill('SIGTERM')
  }
}
