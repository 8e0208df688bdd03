import { isOpenPath, type Endpoint, type FieldsOf, type OpenPath, type ReplyOf } from '@quorvel/api'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AuthSession } from '../features/account/service'
import type { UserRow } from '../features/account/usersRepo'
import type { Settings } from '../infra/settings'
import type { Client } from './addressLimits'
import { currentAuth } from './auth'
import { publicOrigin } from './publicOrigin'
import { replySchemaOf } from './replySchema'

/** What a handler is given: the checked fields, the caller (none on open paths), the address replies link to and the client's limits. */
export interface RouteCall<E extends Endpoint> {
  fields: FieldsOf<E>
  user: E['path'] extends OpenPath ? null : UserRow
  session: E['path'] extends OpenPath ? null : AuthSession
  origin: string
  client: Client
}

export type RouteHandler<E extends Endpoint> = (call: RouteCall<E>) => ReplyOf<E> | Promise<ReplyOf<E>>

export interface Router {
  /** Serves one path of the contract: its method, and its request fields checked against the definition's schema. */
  route<E extends Endpoint>(definition: E, handler: RouteHandler<E>): void
}

/** Gathers each list field under its own name, from `name[]` pairs or a single value, with its items trimmed. */
function gatherLists(fields: unknown, names: string[]): void {
  if (fields === null || typeof fields !== 'object') return
  const record = fields as Record<string, unknown>
  for (const name of names) {
    const value = record[`${name}[]`] ?? record[name]
    delete record[`${name}[]`]
    if (value === undefined) continue
    record[name] = (Array.isArray(value) ? value : [value]).map((item: unknown) => (typeof item === 'string' ? item.trim() : item))
  }
}

export interface RouterOptions {
  settings: Pick<Settings, 'publicUrl'>
  clientOf: (request: FastifyRequest) => Client
}

// A page of list rows is a few KiB of JSON: compressing it costs the server more than it saves a phone, whose
// wait is the round trip. Larger replies (a product's description) are still compressed.
const COMPRESS_FROM_BYTES = 8192

/** Registers paths of the contract in `packages/api` on `app`. */
export function createRouter(app: FastifyInstance, { settings, clientOf }: RouterOptions): Router {
  function callOf<E extends Endpoint>(definition: E, request: FastifyRequest, fields: unknown): RouteCall<E> {
    const session = isOpenPath(definition.path) ? null : currentAuth(request)
    return {
      fields: fields as FieldsOf<E>,
      user: (session?.user ?? null) as RouteCall<E>['user'],
      session: session as RouteCall<E>['session'],
      origin: publicOrigin(request, settings),
      client: clientOf(request),
    }
  }


  return {
    route<E extends Endpoint>(definition: E, handler: RouteHandler<E>): void {
      const isGet = definition.method === 'GET'
      const properties = definition.fields.properties ?? {}
      const lists = Object.keys(properties).filter((name) => properties[name].type === 'array')
      app.route({
        method: definition.method,
        url: definition.path,
        schema: { ...(isGet ? { querystring: definition.fields } : { body: definition.fields }), response: { 200: replySchemaOf(definition) } },
        compress: { threshold: COMPRESS_FROM_BYTES },
        ...(lists.length > 0 && { preValidation: async (request: FastifyRequest) => gatherLists(isGet ? request.query : request.body, lists) }),
        handler: async (request) => handler(callOf(definition, request, isGet ? request.query : request.body)),
      })
    },
  }
}
