import type { FastifyInstance } from 'fastify'
import { fail } from './envelope'

const CLOSING_MSG = '服务正在停止，请稍后重试'

/**
 * While the server stops, requests already under way finish and their replies close the connection;
 * requests that arrive on a connection still open are refused with 503.
 */
export function useClosingReplies(app: FastifyInstance): void {
  let closing = false
  app.addHook('preClose', async () => {
    closing = true
  })
  app.addHook('onRequest', async (_request, reply) => {
    if (closing) return reply.code(503).send(fail(1, CLOSING_MSG))
  })
  app.addHook('onSend', async (_request, reply, payload) => {
    if (closing) reply.header('connection', 'close')
    return payload
  })
}
