/**
 * The builders of the contract's schemas. Reply schemas carry each field's start value as `default`;
 * request field schemas carry none, so that a validator filling in defaults cannot turn a missing field
 * into a present one. Imported as `t` (`import * as t from './t'`), so that a
 * bundler sees every call as a call of a side-effect-free function and drops unused definitions.
 */
import { OPTIONAL, type Infer, type Optional, type Properties, type RecordOf, type Schema } from './schema'

/** The checks of one request field; `title` names the field in the messages the user reads. */
export interface FieldOptions {
  title: string
  minLength?: number
  maxLength?: number
  pattern?: string
}

/* @__NO_SIDE_EFFECTS__ */
export function string<T extends string = string>(start = ''): Schema<T> {
  return { type: 'string', default: start }
}

/* @__NO_SIDE_EFFECTS__ */
export function number(start = 0): Schema<number> {
  return { type: 'number', default: start }
}

/* @__NO_SIDE_EFFECTS__ */
export function boolean(start = false): Schema<boolean> {
  return { type: 'boolean', default: start }
}

/** Counts and codes that the server sends as a number or as its decimal text. */
/* @__NO_SIDE_EFFECTS__ */
export function numberOrText(start: number | string = 0): Schema<number | string> {
  return { type: ['number', 'string'], default: start }
}

/** One of a fixed set of values; anything else gives `start`, the first value unless told. */
/* @__NO_SIDE_EFFECTS__ */
export function oneOf<const V extends readonly (string | number)[]>(values: V, start: V[number] = values[0]): Schema<V[number]> {
  return { enum: values, default: start }
}

/* @__NO_SIDE_EFFECTS__ */
export function empty(): Schema<null> {
  return { type: 'null', default: null }
}

/** A list; its start value is the empty list. */
/* @__NO_SIDE_EFFECTS__ */
export function array<S extends Schema>(items: S): Schema<Infer<S>[]> {
  return { type: 'array', items }
}

function requiredOf(properties: Properties): string[] {
  return Object.keys(properties).filter((name) => !properties[name][OPTIONAL])
}

/** A record; its start value holds the start value of every property that is not optional. */
/* @__NO_SIDE_EFFECTS__ */
export function object<P extends Properties>(properties: P): Schema<RecordOf<P>> & { properties: P } {
  return { type: 'object', properties, required: requiredOf(properties) }
}

/** The schema's value, or null; null is the start value. */
/* @__NO_SIDE_EFFECTS__ */
export function nullable<T>(schema: Schema<T>): Schema<T | null> {
  const kinds = Array.isArray(schema.type) ? schema.type : [schema.type]
  return { ...schema, type: [...kinds, 'null'], default: null }
}

/** A property that a record may leave out, or that a request may not send. */
/* @__NO_SIDE_EFFECTS__ */
export function optional<S extends Schema>(schema: S): Optional<S> {
  return { ...schema, [OPTIONAL]: true }
}

/** A request text field with the server's checks. */
/* @__NO_SIDE_EFFECTS__ */
export function field<T extends string = string>(options: FieldOptions): Schema<T> {
  return { type: 'string', ...options }
}

/** A request list field: a form sends it as repeated `name[]=v` pairs. */
/* @__NO_SIDE_EFFECTS__ */
export function list<T>(title: string, items: Schema<T>): Schema<T[]> {
  return { type: 'array', title, items }
}

