import { reportInDevelopment } from './devReport'

/**
 * Runs one call into the environment so that it never rejects above the runtime: a throw or a
 * rejection resolves `failed` instead and reaches the developer's console, so callers only read the
 * result. A user's cancel is an answer, not a failure: the platforms resolve it (null, false).
 */
export async function safely<T>(name: string, failed: T, run: () => Promise<T>): Promise<T> {
  try {
    return await run()
  } catch (error) {
    reportInDevelopment(`${name} failed`, error)
    return failed
  }
}
