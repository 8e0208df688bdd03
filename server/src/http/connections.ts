import type { Server } from 'node:http'
import type { FastifyHttpOptions } from 'fastify'
import type { ConnectionTimeouts } from '../infra/settings'
import { answerClientError } from './clientErrors'

/** Node checks the header and request limits on this beat; its own 30 s would let a stalled client overstay by that much. */
const CHECK_INTERVAL_MS = 1_000

/** The Fastify options that bound how long clients can hold a connection, and how unreadable requests are answered. */
export function connectionOptions(timeouts: ConnectionTimeouts): FastifyHttpOptions<Server> {
  return {
    connectionTimeout: timeouts.bodyMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: CHECK_INTERVAL_MS,
    },
    // Requests that arrive while the server stops are refused in the envelope (see closing.ts).
    return503OnClosing: false,
    clientErrorHandler: answerClientError,
  }
}
