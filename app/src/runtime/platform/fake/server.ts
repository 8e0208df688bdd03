import type { ApiPath, ApiReply, DataOf, Endpoint } from '@quorvel/api'
import type { HttpRequest, HttpResponse, UploadRequest } from '../types'

/** One request as the fake server received it. */
export interface FakeRequest {
  method: 'GET' | 'POST'
  /** The path below the base address, without the query. */
  path: string
  /** Query fields (GET) or body fields (POST); repeated names keep the last value, `name[]` collects a list. */
  fields: Record<string, string | string[]>
  headers: Record<string, string>
  url: string
}

/** What a scripted path answers. */
export type FakeAnswer =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'raw'; status: number; body: string }
  | { kind: 'fail'; error: Error }

export type FakeHandler = (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>

/** Any part of a reply: what a test leaves out the app reads as its start value. */
export type Fixture<T> = T extends readonly (infer Item)[] ? Fixture<Item>[] : T extends object ? { [K in keyof T]?: Fixture<T[K]> } : T

/** A scripted envelope whose `data` has the path's own fields and kinds. */
export interface FixtureReply<T> {
  code: number
  msg?: string
  data?: Fixture<T> | null
}

/** An envelope answer, HTTP 200, whatever its `data`: for replies that are malformed on purpose. */
export function envelope(code: number, data: unknown = null, msg = ''): FakeAnswer {
  return { kind: 'json', status: 200, body: { code, msg, data } }
}

/** An envelope answer of `path`, its `data` of the path's own fields and kinds (for held and handled replies). */
export function answer<P extends ApiPath>(path: P, data: Fixture<ApiReply<P>> | null, msg = '', code = 0): FakeAnswer {
  return envelope(code, data, msg)
}

export function httpStatus(status: number, body = ''): FakeAnswer {
  return { kind: 'raw', status, body }
}

export function rawBody(body: string): FakeAnswer {
  return { kind: 'raw', status: 200, body }
}

export function networkFailure(message = 'request:fail'): FakeAnswer {
  return { kind: 'fail', error: new Error(message) }
}

function parseFields(text: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = {}
  for (const [name, value] of new URLSearchParams(text)) {
    if (name.endsWith('[]')) {
      const list = fields[name]
      fields[name] = Array.isArray(list) ? [...list, value] : [value]
    } else {
      fields[name] = value
    }
  }
  return fields
}

function splitUrl(url: string): { path: string; search: string } {
  const parsed = new URL(url, 'http://fake.invalid')
  return { path: parsed.pathname, search: parsed.search.slice(1) }
}

/**
 * A scripted server for component tests: every request is recorded, each
 * path answers what the test set (a value, a handler, or a held reply the test
 * releases). Paths nobody scripted answer code 0 with no data.
 */
export class FakeServer {
  readonly requests: FakeRequest[] = []
  readonly uploads: UploadRequest[] = []
  private readonly answers = new Map<string, FakeHandler>()

  /** Answers `path` (or a definition's path) with an envelope built from `reply`, or with a handler's answer. */
  on<P extends ApiPath>(path: P, reply: FixtureReply<ApiReply<P>> | FakeHandler | FakeAnswer): this
  on<E extends Endpoint>(endpoint: E, reply: FixtureReply<DataOf<E>> | FakeHandler | FakeAnswer): this
  /** Any other address (the image storage service, say) answers raw or handled replies only. */
  on(path: string, reply: FakeHandler | FakeAnswer): this
  on(target: string | Endpoint, reply: FixtureReply<unknown> | FakeHandler | FakeAnswer): this {
    const path = typeof target === 'string' ? target : target.path
    if (typeof reply === 'function') this.answers.set(path, reply)
    else if ('kind' in reply) this.answers.set(path, () => reply)
    else this.answers.set(path, () => envelope(reply.code, reply.data ?? null, reply.msg ?? ''))
    return this
  }

  /** Holds every reply to `path` until the test calls the returned `release` with an answer. */
  hold(path: ApiPath | Endpoint['path']): { release: (answer: FakeAnswer) => void; waiting: () => number } {
    const waiting: ((answer: FakeAnswer) => void)[] = []
    this.answers.set(path, () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)))
    return {
      release: (answer) => waiting.shift()?.(answer),
      waiting: () => waiting.length,
    }
  }

  /** Requests sent to `path`, oldest first. */
  sent(path: string): FakeRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  async handle(req: HttpRequest): Promise<HttpResponse> {
    const { path, search } = splitUrl(req.url)
    const fields = parseFields(req.method === 'GET' ? search : (req.body ?? ''))
    const recorded: FakeRequest = { method: req.method, path, fields, headers: { ...req.headers }, url: req.url }
    this.requests.push(recorded)
    const handler = this.answers.get(path)
    const answer = handler ? await handler(recorded) : envelope(0)
    if (answer.kind === 'fail') throw answer.error
    return { status: answer.status, body: answer.kind === 'json' ? JSON.stringify(answer.body) : answer.body }
  }
}
