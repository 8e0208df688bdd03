import type { FastifySchemaValidationError } from 'fastify'
import { ReplyError } from './errors'

/** One request field. `title` names the field in the messages the user reads. */
export interface FieldSchema {
  type: 'string'
  title: string
  minLength?: number
  maxLength?: number
  pattern?: string
  /** The request may leave the field out; when sent, it is checked like any other. */
  optional?: boolean
}

/** A list field: a form sends it as repeated `name[]=v` pairs (one pair, or a plain `name=v`, is a list of one). */
export interface ListFieldSchema {
  type: 'array'
  title: string
  items: Omit<FieldSchema, 'optional'>
  optional?: boolean
}

export type Fields<Req> = { [K in keyof Req]-?: NonNullable<Req[K]> extends readonly unknown[] ? ListFieldSchema : FieldSchema }

export const mobileField: FieldSchema = { type: 'string', title: '手机号', minLength: 1, pattern: '^1\\d{10}$' }
export const smsCodeField: FieldSchema = { type: 'string', title: '验证码', minLength: 1 }
export const passwordField: FieldSchema = { type: 'string', title: '密码', minLength: 6, maxLength: 20 }

export function fieldsSchema(fields: Record<string, FieldSchema | ListFieldSchema>) {
  const properties = Object.fromEntries(Object.entries(fields).map(([name, { optional: _optional, ...schema }]) => [name, schema]))
  const required = Object.entries(fields)
    .filter(([, field]) => !field.optional)
    .map(([name]) => name)
  return { type: 'object', properties, required }
}

/** Ajv runs with `verbose`, so every error carries the schema it failed and the value it saw. */
interface VerboseError extends FastifySchemaValidationError {
  data?: unknown
  parentSchema?: { title?: string; minLength?: number; maxLength?: number; properties?: Record<string, FieldSchema> }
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
