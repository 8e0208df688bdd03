import type { ApiMethod, ApiPath, ApiReply, ApiRequest, Envelope } from '@quorvel/api'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fieldsSchema, type FieldSchema, type Fields, type ListFieldSchema } from './schemas'

export interface RouteSpec<P extends ApiPath> {
  method: ApiMethod<P>
  path: P
  /** GET fields come from the query, POST fields from the form body. */
  fields: Fields<ApiRequest<P>>
  handler: (fields: ApiRequest<P>, request: FastifyRequest) => Envelope<ApiReply<P>> | Promise<Envelope<ApiReply<P>>>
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

/** Registers one path of the contract, so that its method, fields and reply are checked against it. */
export function route<P extends ApiPath>(app: FastifyInstance, spec: RouteSpec<P>): void {
  const isGet = spec.method === 'GET'
  const fields: Record<string, FieldSchema | ListFieldSchema> = spec.fields
  const schema = fieldsSchema(fields)
  const lists = Object.keys(fields).filter((name) => fields[name].type === 'array')
  app.route({
    method: spec.method,
    url: spec.path,
    schema: isGet ? { querystring: schema } : { body: schema },
    ...(lists.length > 0 && { preValidation: async (request: FastifyRequest) => gatherLists(isGet ? request.query : request.body, lists) }),
    handler: async (request) => spec.handler((isGet ? request.query : request.body) as ApiRequest<P>, request),
  })
}
