import { OPTIONAL, type Infer, type Kind, type Schema } from './schema'

function kindOf(value: unknown): Kind | undefined {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  const kind = typeof value
  return kind === 'string' || kind === 'number' || kind === 'boolean' || kind === 'object' ? kind : undefined
}

function fits(schema: Schema, value: unknown): boolean {
  if (schema.enum) return schema.enum.includes(value)
  const kind = kindOf(value)
  return kind !== undefined && (schema.type === kind || (Array.isArray(schema.type) && schema.type.includes(kind)))
}

/** What a screen shows before (or instead of) a reply: a fresh value, never shared between calls. */
export function startValue<S extends Schema>(schema: S): Infer<S> {
  if ('default' in schema) return schema.default as Infer<S>
  if (schema.type === 'array') return [] as Infer<S>
  const record: Record<string, unknown> = {}
  for (const [name, property] of Object.entries(schema.properties ?? {})) {
    if (!property[OPTIONAL]) record[name] = startValue(property)
  }
  return record as Infer<S>
}

function walk(schema: Schema, value: unknown): unknown {
  if (!fits(schema, value)) return startValue(schema)
  if (value === null) return null
  if (Array.isArray(value)) {
    const items = schema.items ?? {}
    // An item of the wrong kind is no row at all: drawn as start values it would be a blank row leading nowhere.
    return value.filter((item) => fits(items, item)).map((item) => walk(items, item))
  }
  if (typeof value !== 'object') return value
  const source = value as Record<string, unknown>
  const record: Record<string, unknown> = {}
  for (const [name, property] of Object.entries(schema.properties ?? {})) {
    if (property[OPTIONAL] && !fits(property, source[name])) continue
    record[name] = walk(property, source[name])
  }
  return record
}

/**
 * Reads `value` as `schema` says: a field is kept only when it has the declared kind, otherwise it gets
 * its start value; records keep only their declared fields; null or absent gives the start value.
 */
export function decode<S extends Schema>(schema: S, value: unknown): Infer<S> {
  return walk(schema, value) as Infer<S>
}
