/** App-wide notifications (e.g. `share`, `clearShare`) between screens and widgets. */
export type EventHandler = (payload?: unknown) => void

const handlers = new Map<string, Set<EventHandler>>()

export function on(name: string, handler: EventHandler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(handler)
}

export function off(name: string, handler: EventHandler): void {
  handlers.get(name)?.delete(handler)
}

export function emit(name: string, payload?: unknown): void {
  // A handler may unsubscribe itself while being called.
  for (const handler of [...(handlers.get(name) ?? [])]) handler(payload)
}

export function resetEvents(): void {
  handlers.clear()
}
