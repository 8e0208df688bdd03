import type { Endpoint, Schema } from '@quorvel/api'
import { ENDPOINTS } from '@quorvel/api/registry'
import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv'

type JsonSchema = Record<string, unknown>

/**
 * The reply schema as a test holds the server to it: every record closed to fields the contract lacks, every
 * field the contract does not mark optional required. Start values are the app's concern, not the wire's.
 */
function strictSchema(schema: Schema): JsonSchema {
  const { default: _start, properties, items, ...rest } = schema
  return {
    ...rest,
    ...(items && { items: strictSchema(items) }),
    ...(properties && {
      properties: Object.fromEntries(Object.entries(properties).map(([name, property]) => [name, strictSchema(property)])),
      required: schema.required ?? [],
      additionalProperties: false,
    }),
  }
}

/** A whole reply: the envelope around `data`, and the fields beside it that a success carries. */
function replySchema(data: Schema, beside: Schema | undefined, success: boolean): JsonSchema {
  const strictData = strictSchema(data)
  const besideFields = success && beside ? (strictSchema(beside) as { properties: JsonSchema; required: string[] }) : { properties: {}, required: [] }
  return {
    type: 'object',
    properties: {
      code: success ? { const: 0 } : { type: 'integer', not: { const: 0 } },
      msg: { type: 'string' },
      // A refusal carries no data, or data of the path's own kind (the right missing from an application).
      data: success ? strictData : { anyOf: [{ type: 'null' }, strictData] },
      ...besideFields.properties,
    },
    required: ['code', 'msg', 'data', ...besideFields.required],
    additionalProperties: false,
  }
}

function faultText(errors: ErrorObject[] | null | undefined): string {
  return (errors ?? []).map((error) => `${error.instancePath || '(reply)'} ${error.message ?? ''} ${JSON.stringify(error.params)}`).join('; ')
}

export interface ReplyCheck {
  success: ValidateFunction
  failure: ValidateFunction
}

const ajv = new Ajv({ allErrors: true, allowUnionTypes: true })

export function replyCheckOf({ data, beside }: Endpoint): ReplyCheck {
  return { success: ajv.compile(replySchema(data, beside, true)), failure: ajv.compile(replySchema(data, beside, false)) }
}

/** The checks of every path of the contract, by "METHOD /path". */
export const REPLY_CHECKS: ReadonlyMap<string, ReplyCheck> = new Map(
  ENDPOINTS.map((definition) => [`${definition.method} ${definition.path}`, replyCheckOf(definition)]),
)

/** What is wrong with `body` as a reply of the path, or null when the contract allows it. */
export function replyFault(check: ReplyCheck, body: unknown): string | null {
  const isSuccess = typeof body === 'object' && body !== null && (body as { code?: unknown }).code === 0
  const validate = isSuccess ? check.success : check.failure
  return validate(body) ? null : faultText(validate.errors)
}
