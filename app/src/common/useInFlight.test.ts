/*
 * Checks that useInFlight lets one run through at a time and frees itself after success and
 * failure alike, using a promise the test settles by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { useInFlight } from './useInFlight'

function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before deferred()
  // returns.
  let resolve!: () => void
  let reject!: (error: Error) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useInFlight', () => {
  it('ignores calls while a run is under way and takes them again once it has ended', async () => {
    const pending = deferred()
    const action = vi.fn((_field: string) => pending.promise)
    const { busy, run } = useInFlight(action)

    const first = run('a')
    // This call returns early without reaching the action, and its argument is dropped, not
    // queued.
    void run('b')
    expect(action).toHaveBeenCalledTimes(1)
    expect(action).toHaveBeenCalledWith('a')
    expect(busy.value).toBe(true)

    pending.resolve()
    await first
    expect(busy.value).toBe(false)
    await run('c')
    expect(action).toHaveBeenCalledTimes(2)
    expect(action).toHaveBeenLastCalledWith('c')
  })

  it('is free again after an action that failed, and the failure reaches the caller', async () => {
    const pending = deferred()
    const { busy, run } = useInFlight(() => pending.promise)
    const first = run()
    pending.reject(new Error('offline'))
    // run() has no catch, so the rejection passes through after finally has cleared busy.
    await expect(first).rejects.toThrow('offline')
    expect(busy.value).toBe(false)
  })
})
