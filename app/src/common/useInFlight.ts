import { readonly, ref } from 'vue'

/**
 * Wraps an action that waits on the server: while one run is under way further
 * calls are ignored, and `busy` says so, for the control's loading state. A
 * second tap thus never sends the same request twice.
 */
export function useInFlight<Args extends unknown[]>(action: (...args: Args) => Promise<unknown>) {
  const busy = ref(false)

  async function run(...args: Args): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await action(...args)
    } finally {
      busy.value = false
    }
  }

  return { busy: readonly(busy), run }
}
