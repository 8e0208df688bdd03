import type { Endpoint, ReplyOf } from '@quorvel/api'
import { send, type RequestArgs } from './request'

/** A started request that nobody took is not handed out once it is this old: its data may have changed. */
const KEEP_MS = 10_000

interface Started {
  reply: Promise<unknown>
  at: number
}

const started = new Map<string, Started>()

function keyOf(endpoint: Endpoint, args: readonly unknown[]): string {
  return `${endpoint.method} ${endpoint.path} ${JSON.stringify(args[0] ?? {})}`
}

/** Starts a request that a screen about to open will take with `sendOnce` instead of sending it again. */
export function prefetch<E extends Endpoint>(endpoint: E, ...args: RequestArgs<E>): void {
  started.set(keyOf(endpoint, args), { reply: send(endpoint, ...args), at: Date.now() })
}

/** `send`, or the same request already started by `prefetch`, which it takes: one request, not two. */
export function sendOnce<E extends Endpoint>(endpoint: E, ...args: RequestArgs<E>): Promise<ReplyOf<E> | null> {
  const key = keyOf(endpoint, args)
  const early = started.get(key)
  started.delete(key)
  if (early && Date.now() - early.at < KEEP_MS) return early.reply as Promise<ReplyOf<E> | null>
  return send(endpoint, ...args)
}
