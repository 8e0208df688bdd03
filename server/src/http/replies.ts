import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './envelope'
import { LimitError, ReplyError } from './errors'
import { notFoundHandler } from './notFound'

/** Fastify's own refusals of a request it cannot read; every other one is a malformed request. */
const BODY_ERROR_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '请求格式不正确，请以表单方式提交',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
}

function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  // The app shows `msg` only on HTTP 200, so refusals and unreadable requests go out as 200;
  // a limit says when to come back in `Retry-After` as well.
  if (error instanceof LimitError) reply.header('Retry-After', String(Math.max(1, Math.ceil(error.retryAfterMs / 1000))))
  if (error instanceof ReplyError) return reply.code(200).send(fail(error.code, error.message))
  if (error.statusCode !== undefined && error.statusCode < 500) {
    return reply.code(200).send(fail(1, BODY_ERROR_MESSAGES[error.code] ?? '请求格式不正确'))
  }
  request.log.error(error)
  return reply.code(500).send(fail(1, '服务器繁忙，请稍后重试'))
}

function trimStrings(fields: unknown): void {
  if (fields === null || typeof fields !== 'object') return
  const record = fields as Record<string, unknown>
  for (const [name, value] of Object.entries(record)) {
    if (typeof value === 'string') record[name] = value.trim()
  }
}

/** Failures answered in the envelope, with internal details kept in the log; `appRoot` is the app build, when there is one. */
export function useEnvelopeReplies(app: FastifyInstance, appRoot: string | null): void {
  app.setErrorHandler(errorHandler)
  app.setNotFoundHandler(notFoundHandler(appRoot))
}

/** Request fields are trimmed before their checks. */
export function useTrimmedFields(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    // An empty POST has no body at all; an empty record lets the field checks name what is missing.
    if (request.method === 'POST' && request.body == null) request.body = {}
    trimStrings(request.body)
    trimStrings(request.query)
  })
}
