/*
 * Registers a GET route that converts the request's authenticated user to a profile with
 * toProfile, reading no repository itself.
 */
import type { FastifyInstance } from 'fastify'
import { toProfile } from '../accounts'
import { ok } from '../envelope'
import { currentAuth } from '../plugins/auth'
import { route } from '../route'

export async function userRoutes(app: FastifyInstance): Promise<void> {
  route(app, {
    method: 'GET',
    path: '/user/info',
    fields: {},
    handler: (_fields, request) => ok(toProfile(currentAuth(request).user)),
  })
}
