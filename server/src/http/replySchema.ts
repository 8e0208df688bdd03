import type { Endpoint, Schema } from '@quorvel/api'

interface WireSchema {
  type?: Schema['type']
  enum?: Schema['enum']
  items?: WireSchema
  properties?: Record<string, WireSchema>
}

/**
 * Only what says how a value is written. Start values stay out (the serialiser would write them in place of a
 * missing field) and so do required lists (it would refuse a reply without one instead of sending what it has).
 */
function wireSchema({ type, enum: values, items, properties }: Schema): WireSchema {
  return {
    ...(type !== undefined && { type }),
    ...(values !== undefined && { enum: values }),
    ...(items !== undefined && { items: wireSchema(items) }),
    ...(properties !== undefined && {
      properties: Object.fromEntries(Object.entries(properties).map(([name, property]) => [name, wireSchema(property)])),
    }),
  }
}

/** A kind that also takes null: refusals carry `data: null` whatever the path's data is. */
function orNull(schema: WireSchema): WireSchema {
  if (schema.type === undefined) return schema
  const kinds = Array.isArray(schema.type) ? schema.type : [schema.type]
  return kinds.includes('null') ? schema : { ...schema, type: [...kinds, 'null'] }
}

/**
 * The schema a path's replies are written by, so that they are serialised by code made for their shape
 * rather than by `JSON.stringify`: the envelope, `data` or null, and the fields a success carries beside it.
 */
export function replySchemaOf({ data, beside }: Endpoint): WireSchema {
  return {
    type: 'object',
    properties: {
      code: { type: 'number' },
      msg: { type: 'string' },
      data: orNull(wireSchema(data)),
      ...(beside && wireSchema(beside).properties),
    },
  }
}
