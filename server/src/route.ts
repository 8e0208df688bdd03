import type { ApiMethod, ApiPath, ApiReply, ApiRequest, Envelope } from '@quorvel/api'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fieldsSchema, type Fields } from './schemas'

export interface RouteSpec<P extends ApiPath> {
  method: ApiMethod<P>
  path: P
  /** GET fields come from the query, POST fields from the form body. */
  fields: Fields<ApiRequest<P>>
  handler: (fields: ApiRequest<P>, request: FastifyRequest) => Envelope<ApiReply<P>> | Promise<Envelope<ApiReply<P>>>
}

/** Registers one path of the contract, so that its method, fields and reply are checked against it. */
export function route<P extends ApiPath>(app: FastifyInstance, spec: RouteSpec<P>): void {
  const isGet = spec.method === 'GET'
  const schema = fieldsSchema(spec.fields)
  app.route({
    method: spec.method,
    url: spec.path,
    schema: isGet ? { querystring: schema } : { body: schema },
    handler: async (request) => spec.handler((isGet ? request.query : request.body) as ApiRequest<P>, request),
  })
}
