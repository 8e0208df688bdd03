/*
 * Starts the real server through its launcher, waits until it answers over HTTP, then sends
 * SIGTERM while one client is stuck halfway through a request. The launcher must exit cleanly and
 * take the server with it, leaving the port closed.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { createServer } from 'node:net'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { repoRoot } from '../../src/infra/settings'
import { formPostHead, openRaw, refusesConnections } from '../rawHttp'

const SHUTDOWN_TIMEOUT_MS = 1_000

let launched: ChildProcess | undefined

afterEach(() => {
  // The launcher runs in a process group of its own, so that a server it failed to take down goes too.
  try {
    // A negative pid signals the whole process group, which exists because the child is spawned
    // detached.
    if (launched?.pid) process.kill(-launched.pid, 'SIGKILL')
  } catch {
    // Nothing of that group is left: the test ended it.
  }
})

async function freePort(): Promise<number> {
  // Port 0 lets the system pick a free one; the probe is closed before returning so that the
  // server can bind it.
  const probe = createServer().listen(0, '127.0.0.1')
  await once(probe, 'listening')
  const { port } = probe.address() as AddressInfo
  await new Promise((resolve) => probe.close(resolve))
  return port
}

async function answers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/site/xieyi`, { signal: AbortSignal.timeout(1_000) })).ok
  } catch {
    return false
  }
}

describe('the server launcher', () => {
  it.each([
    { case: 'npm run server', command: 'npm', args: ['run', 'server'] },
    { case: 'scripts/server.mjs', command: process.execPath, args: ['scripts/server.mjs'] },
  ])('$case passes SIGTERM on and ends with the server, even with a client stalled', async ({ command, args }) => {
    const port = await freePort()
    launched = spawn(command, args, {
      cwd: repoRoot,
      stdio: 'ignore',
      detached: true,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATABASE_PATH: ':memory:',
        APP_DIST: join(tmpdir(), 'quorvel-no-app'),
        SHUTDOWN_TIMEOUT_MS: String(SHUTDOWN_TIMEOUT_MS),
      },
    })
    // Listening starts before the signal is sent, so the exit event cannot be missed.
    const exited = once(launched, 'exit')
    await expect.poll(() => answers(port), { timeout: 40_000, interval: 250 }).toBe(true)
    const stalled = await openRaw(port)
    // The head promises 100 bytes but 12 follow, so the server keeps waiting for the rest.
    stalled.write(`${formPostHead('/site/sendsms', 100)}username=139`)

    // This reaches the launched process alone, not its group, so the server stops only if the
    // signal is passed on.
    launched.kill('SIGTERM')
    const [code] = await exited
    // A process killed by the signal itself would report null instead of 0.
    expect(code).toBe(0)
    expect(await refusesConnections(port)).toBe(true)
    await stalled.closed
  }, 60_000)
})
