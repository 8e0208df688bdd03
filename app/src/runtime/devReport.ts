/** A mistake the user is not told about still reaches the developer's console in development builds. */
export function reportInDevelopment(message: string, error?: unknown): void {
  if (!import.meta.env.DEV) return
  if (error === undefined) console.error(message)
  else console.error(message, error)
}
