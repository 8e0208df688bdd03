import { isApiPath } from '@quorvel/api/groups'
import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'

interface LogEntry {
  level: number
  time: number
  msg?: string
  err?: { stack?: string }
}

const LEVEL_NAMES: Record<number, string> = { 40: 'WARN', 50: 'ERROR', 60: 'FATAL' }

/** A log entry as the console shows it: the time, the level when above info, the message or the error's stack. */
export function consoleLine(json: string): string {
  const entry = JSON.parse(json) as LogEntry
  const time = new Date(entry.time).toTimeString().slice(0, 8)
  return [time, LEVEL_NAMES[entry.level], entry.err?.stack ?? entry.msg].filter(Boolean).join(' ') + '\n'
}

/** The server's logger: plain lines on the console, which is also where the SMS stand-in writes. */
export function consoleLogger(write: (line: string) => void = (line) => void process.stdout.write(line)) {
  return {
    level: 'info',
    stream: { write: (json: string) => write(consoleLine(json)) },
  } satisfies FastifyServerOptions['logger']
}

/**
 * One line per answered API request. Files are left out so the console stays readable, and so are queries
 * and bodies, which may hold codes or tokens.
 */
export class ApiRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const path = request.url.split('?')[0] ?? ''
    if (error) reply.log.error({ err: error }, `${request.method} ${path} failed`)
    else if (isApiPath(path)) reply.log.info(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`)
  }
}
