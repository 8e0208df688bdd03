import type { Schema } from '@quorvel/api'
import type { FastifySchemaValidationError } from 'fastify'
import { ReplyError } from './errors'

/** Ajv runs with `verbose`, so every error carries the schema it failed and the value it saw. */
interface VerboseError extends FastifySchemaValidationError {
  data?: unknown
  parentSchema?: Schema
}

function messageFor(error: VerboseError): string {
  const schema = error.parentSchema ?? {}
  if (error.keyword === 'required') {
    const field = String(error.params.missingProperty)
    return `请输入${schema.properties?.[field]?.title ?? field}`
  }
  // Not a record of fields at all: a text or list body, say.
  if (error.instancePath === '') return '请求格式不正确'
  const title = schema.title ?? error.instancePath.replace(/^\//, '')
  if (error.keyword === 'minLength' || error.keyword === 'maxLength') {
    const { minLength, maxLength } = schema
    if (error.keyword === 'minLength' && error.data === '') return `请输入${title}`
    if (minLength !== undefined && maxLength !== undefined) return `${title}长度为${minLength}-${maxLength}位`
    if (maxLength !== undefined) return `${title}不能超过${maxLength}位`
  }
  return `${title}格式不正确`
}

/** Turns the first failed check into the refusal the user reads. */
export function validationError(errors: FastifySchemaValidationError[]): Error {
  return new ReplyError(errors.length > 0 ? messageFor(errors[0]) : '请求参数不正确')
}
