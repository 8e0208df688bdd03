import type { FastifyRequest, FastifyServerOptions } from 'fastify'

/** Request lines carry the path only: queries, bodies and headers may hold codes or tokens. */
export const loggerOptions = {
  level: 'info',
  redact: ['req.headers.token', 'req.headers.authorization'],
  serializers: {
    req: (request: FastifyRequest) => ({
      method: request.method,
      path: request.url.split('?')[0],
      remoteAddress: request.ip,
    }),
  },
} satisfies FastifyServerOptions['logger']
