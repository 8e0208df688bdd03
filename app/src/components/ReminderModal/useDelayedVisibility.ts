import { onBeforeUnmount, ref } from 'vue'

/** The reminders appear and disappear this long after `show()` / `hide()`. */
export const REMINDER_DELAY_MS = 5

/**
 * Visibility of a reminder dialog: `show()` and `hide()` take effect after a
 * short delay, closing from a button takes effect at once. Every change drops
 * a pending one, so the last call always wins.
 */
export function useDelayedVisibility(delay = REMINDER_DELAY_MS) {
  const visible = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancelPending() {
    if (timer !== undefined) {
      clearTimeout(timer)
      timer = undefined
    }
  }

  function setLater(value: boolean) {
    cancelPending()
    timer = setTimeout(() => {
      timer = undefined
      visible.value = value
    }, delay)
  }

  function hideNow() {
    cancelPending()
    visible.value = false
  }

  onBeforeUnmount(cancelPending)

  return {
    visible,
    showLater: () => setLater(true),
    hideLater: () => setLater(false),
    hideNow,
  }
}
