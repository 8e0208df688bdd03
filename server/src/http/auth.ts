import { isOpenPath } from '@quorvel/api'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail } from './envelope'
import type { SessionsRepo } from '../features/account/sessionsRepo'
import type { UserRow, UsersRepo } from '../features/account/usersRepo'
import { hashToken } from '../features/account/tokens'

export interface AuthSession {
  user: UserRow
  tokenHash: string
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set for every path that is not open; null on open paths. */
    auth: AuthSession | null
  }
}

export interface AuthOptions {
  sessions: SessionsRepo
  users: UsersRepo
  now: () => number
}

/** Resolves the `Token` header for every path of `app` that is not open; no session answers -1. */
export function useAuth(app: FastifyInstance, { sessions, users, now }: AuthOptions): void {
  function resolve(token: unknown): AuthSession | null {
    if (typeof token !== 'string' || token === '') return null
    const tokenHash = hashToken(token)
    const session = sessions.findByTokenHash(tokenHash)
    const user = session && users.findById(session.user_id)
    if (!session || !user) return null
    sessions.touch(session.id, now())
    return { user, tokenHash }
  }

  app.decorateRequest('auth', null)
  app.addHook('onRequest', async (request, reply) => {
    if (isOpenPath(request.routeOptions.url ?? '')) return
    request.auth = resolve(request.headers.token)
    if (request.auth === null) return reply.send(fail(-1, '请先登录'))
  })
}

/** The caller of a path behind `useAuth`. */
export function currentAuth(request: FastifyRequest): AuthSession {
  if (request.auth === null) throw new Error(`${request.url} is not behind authentication`)
  return request.auth
}
