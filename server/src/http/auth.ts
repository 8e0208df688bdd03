import { isOpenPath } from '@quorvel/api'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AuthSession } from '../features/account/service'
import { fail } from './envelope'

declare module 'fastify' {
  interface FastifyRequest {
    /** Set for every path that is not open; null on open paths. */
    auth: AuthSession | null
  }
}

export interface AuthOptions {
  /** The live session of a `Token` header, or null. */
  sessionOf: (token: unknown) => AuthSession | null
}

/** Resolves the `Token` header for every path of `app` that is not open; no session answers -1. */
export function useAuth(app: FastifyInstance, { sessionOf }: AuthOptions): void {
  app.decorateRequest('auth', null)
  app.addHook('onRequest', async (request, reply) => {
    if (isOpenPath(request.routeOptions.url ?? '')) return
    request.auth = sessionOf(request.headers.token)
    if (request.auth === null) return reply.send(fail(-1, '请先登录'))
  })
}

/** The caller of a path behind `useAuth`. */
export function currentAuth(request: FastifyRequest): AuthSession {
  if (request.auth === null) throw new Error(`${request.url} is not behind authentication`)
  return request.auth
}
