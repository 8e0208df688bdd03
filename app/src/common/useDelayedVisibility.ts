import { onBeforeUnmount, ref } from 'vue'

/** The reminders appear and disappear this long after `show()` / `hide()`. */
export const REMINDER_DELAY_MS = 5

/**
 * Visibility of a dialog or sheet that appears and goes a moment after it is
 * asked to (so that its transition runs), while a button closes it at once.
 * Every change drops a pending one, so the last call always wins.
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

  function setNow(value: boolean) {
    cancelPending()
    visible.value = value
  }

  onBeforeUnmount(cancelPending)

  return {
    visible,
    showLater: () => setLater(true),
    hideLater: () => setLater(false),
    showNow: () => setNow(true),
    hideNow: () => setNow(false),
  }
}
