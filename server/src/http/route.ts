import { isOpenPath, type ApiMethod, type ApiPath, type ApiReply, type ApiRequest, type Envelope, type OpenPath } from '@quorvel/api'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { UserRow } from '../features/account/usersRepo'
import type { Settings } from '../infra/settings'
import { currentAuth } from './auth'
import { publicOrigin } from './publicOrigin'
import { fieldsSchema, type FieldSchema, type Fields, type ListFieldSchema } from './schemas'

/** What a handler is given: the checked fields, the caller (none on open paths) and the address replies link to. */
export interface RouteCall<P extends ApiPath> {
  fields: ApiRequest<P>
  user: P extends OpenPath ? null : UserRow
  origin: string
}

export interface RouteDefinition<P extends ApiPath> {
  method: ApiMethod<P>
  path: P
  /** GET fields come from the query, POST fields from the form body. */
  fields: Fields<ApiRequest<P>>
  handler: (call: RouteCall<P>) => Envelope<ApiReply<P>> | Promise<Envelope<ApiReply<P>>>
}

export interface Router {
  route<P extends ApiPath>(definition: RouteDefinition<P>): void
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

function callOf<P extends ApiPath>(path: P, request: FastifyRequest, fields: unknown, settings: Pick<Settings, 'publicUrl'>): RouteCall<P> {
  const user = isOpenPath(path) ? null : currentAuth(request).user
  return { fields: fields as ApiRequest<P>, user: user as RouteCall<P>['user'], origin: publicOrigin(request, settings) }
}

/** Registers paths of the contract on `app`, so that each one's method, fields and reply are checked against it. */
export function createRouter(app: FastifyInstance, settings: Pick<Settings, 'publicUrl'>): Router {
  return {
    route<P extends ApiPath>(definition: RouteDefinition<P>): void {
      const isGet = definition.method === 'GET'
      const fields: Record<string, FieldSchema | ListFieldSchema> = definition.fields
      const schema = fieldsSchema(fields)
      const lists = Object.keys(fields).filter((name) => fields[name].type === 'array')
      app.route({
        method: definition.method,
        url: definition.path,
        schema: isGet ? { querystring: schema } : { body: schema },
        ...(lists.length > 0 && { preValidation: async (request: FastifyRequest) => gatherLists(isGet ? request.query : request.body, lists) }),
        handler: async (request) => definition.handler(callOf(definition.path, request, isGet ? request.query : request.body, settings)),
      })
    },
  }
}
