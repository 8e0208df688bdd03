import type { Infer, Schema } from './schema'
import * as t from './t'

/** Every reply body: `code` 0 success, -1 no valid session, 99 unreported failure, other codes a failure whose `msg` is shown. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Paged replies: `page` (from 1) goes out, the rows and the page count come back. */
export interface PagedData<Row> {
  list: Row[]
  page_count: number
}

/** The data of a paged reply with rows of `row`. */
/* @__NO_SIDE_EFFECTS__ */
export function paged<S extends Schema>(row: S) {
  return t.object({ list: t.array(row), page_count: t.number() })
}

/** Request fields: a record of field schemas, GET fields in the query, POST fields in the form body. */
export type FieldsSchema = Schema<object>

/** One API path: its method, its request fields, the reply's `data` and fields that a few replies carry beside it. */
export interface Endpoint<
  Method extends 'GET' | 'POST' = 'GET' | 'POST',
  Path extends string = string,
  Fields extends FieldsSchema = FieldsSchema,
  Data extends Schema = Schema,
  Beside extends Schema<object> = Schema<Record<never, never>>,
> {
  method: Method
  path: Path
  fields: Fields
  data: Data
  beside?: Beside
}

/** Declares one path; the literal method and path stay in its type. */
/* @__NO_SIDE_EFFECTS__ */
export function endpoint<const Method extends 'GET' | 'POST', const Path extends string, Fields extends FieldsSchema, Data extends Schema, Beside extends Schema<object> = Schema<Record<never, never>>>(
  definition: Endpoint<Method, Path, Fields, Data, Beside>,
): Endpoint<Method, Path, Fields, Data, Beside> {
  return definition
}

/** A path without request fields. */
export const noFields = t.object({})

export type NoFields = Record<string, never>

/** The request fields a path takes, as the server receives them. */
export type FieldsOf<E extends Endpoint> = Infer<E['fields']>
/** The reply `data` of a path, as the decoder gives it. */
export type DataOf<E extends Endpoint> = Infer<E['data']>
/** The whole reply of a path: envelope, decoded `data` and the fields beside it. */
export type ReplyOf<E extends Endpoint> = Envelope<DataOf<E>> & Infer<NonNullable<E['beside']>>
