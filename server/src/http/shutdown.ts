import { setTimeout as sleep } from 'node:timers/promises'
import type { FastifyInstance } from 'fastify'

/**
 * Stops taking connections and lets the requests under way finish; at the deadline the connections still open
 * are cut, whatever their clients are doing. Resolves true when everything finished before the deadline.
 */
export async function closeWithin(app: FastifyInstance, deadlineMs: number): Promise<boolean> {
  const closed = app.close().then(() => true)
  const deadline = new AbortController()
  const drained = await Promise.race([closed, sleep(deadlineMs, false, { signal: deadline.signal })])
  deadline.abort()
  if (drained) return true
  app.server.closeAllConnections()
  await closed
  return false
}

export interface StopOnSignalsOptions {
  app: FastifyInstance
  deadlineMs: number
  /** Runs once the server has closed: the database goes last, after the requests that use it. */
  afterClose: () => void
}

/** SIGINT and SIGTERM stop the server within the deadline, then end the process. */
export function stopOnSignals({ app, deadlineMs, afterClose }: StopOnSignalsOptions): void {
  let stopping = false
  const stop = (signal: NodeJS.Signals) => {
    // A terminal's Ctrl+C reaches both the launcher and the server, and the launcher passes it on: one stop is enough.
    if (stopping) return
    stopping = true
    console.info(`${signal}: finishing the requests under way (at most ${deadlineMs} ms), then stopping`)
    closeWithin(app, deadlineMs)
      .then((drained) => console.info(drained ? 'Stopped' : 'Stopped at the deadline: the connections still open were cut'))
      .finally(() => {
        afterClose()
        process.exit(0)
      })
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
