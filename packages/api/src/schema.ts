/**
 * The contract's schemas are plain JSON Schema objects: a validator reads them as they are, and the
 * decoder walks them. `Infer<typeof schema>` is the TypeScript type of what a schema accepts.
 */

export type Kind = 'string' | 'number' | 'boolean' | 'null' | 'array' | 'object'

/** Marks a property that a record may leave out; a symbol, so it never reaches the wire schema. */
export const OPTIONAL: unique symbol = Symbol('optional')

declare const typeOf: unique symbol

export interface Schema<T = unknown> {
  /** Only at type level: what the schema accepts. */
  readonly [typeOf]?: T
  readonly [OPTIONAL]?: true
  type?: Kind | readonly Kind[]
  default?: unknown
  enum?: readonly unknown[]
  items?: Schema
  properties?: Record<string, Schema>
  required?: string[]
  title?: string
  minLength?: number
  maxLength?: number
  pattern?: string
}

export type Infer<S> = S extends Schema<infer T> ? T : never

export type Optional<S> = S & { readonly [OPTIONAL]: true }
export type Properties = Record<string, Schema>
type OptionalKeys<P> = { [K in keyof P]: P[K] extends { readonly [OPTIONAL]: true } ? K : never }[keyof P]
type Flat<T> = { [K in keyof T]: T[K] }
export type RecordOf<P extends Properties> = Flat<
  { [K in Exclude<keyof P, OptionalKeys<P>>]: Infer<P[K]> } & { [K in OptionalKeys<P>]?: Infer<P[K]> }
>
