import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { get } from 'node:http'
import { createServer } from 'node:net'
import type { AddressInfo } from 'node:net'
import { setTimeout as sleep } from 'node:timers/promises'
import { repoRoot } from '../../src/infra/settings'

const START_LIMIT_MS = 60_000
/** Generous: under the soak's own load, a new connection can wait a second for its turn. */
const PROBE_LIMIT_MS = 5_000

export async function freeLoopbackPort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1')
  await once(probe, 'listening')
  const { port } = probe.address() as AddressInfo
  await new Promise((resolve) => probe.close(resolve))
  return port
}

/** A probe on a connection of its own: a kept-alive one could still point at the process that was killed. */
function answers(origin: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = get(`${origin}/site/xieyi`, { agent: false, timeout: PROBE_LIMIT_MS }, (reply) => {
      reply.resume()
      resolve(reply.statusCode === 200)
    })
    probe.on('timeout', () => probe.destroy())
    probe.on('error', () => resolve(false))
    probe.on('close', () => resolve(false))
  })
}

/** The server as its own process (not through the launcher, so that a kill reaches the server itself). */
export class ServerProcess {
  private child: ChildProcess | undefined
  readonly origin: string

  constructor(
    private readonly port: number,
    private readonly env: Record<string, string>,
  ) {
    this.origin = `http://127.0.0.1:${port}`
  }

  start(): void {
    this.child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, ...this.env, PORT: String(this.port), HOST: '127.0.0.1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    })
  }

  /** Resolves with the milliseconds from now until the server answers. */
  async ready(): Promise<number> {
    const started = performance.now()
    while (!(await answers(this.origin))) {
      if (performance.now() - started > START_LIMIT_MS) throw new Error(`the server did not answer within ${START_LIMIT_MS} ms`)
      const exitCode = this.child?.exitCode
      if (exitCode !== null && exitCode !== undefined) throw new Error(`the server exited with ${exitCode}`)
      await sleep(50)
    }
    return performance.now() - started
  }

  /** Sends the signal to the server's own process and waits for it to end; resolves with its exit code. */
  async stop(signal: NodeJS.Signals): Promise<number | null> {
    const child = this.child
    if (!child || child.exitCode !== null || child.signalCode !== null) return child?.exitCode ?? null
    const exited = once(child, 'exit')
    child.kill(signal)
    const [code] = (await exited) as [number | null]
    return code
  }
}
