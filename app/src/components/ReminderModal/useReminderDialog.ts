import type { ReminderModalOptions } from './types'
import { useDelayedVisibility } from './useDelayedVisibility'

/** The events both reminder dialogs raise. */
export interface ReminderEvents {
  popupShow: [shown: true]
  popupCancel: [options: ReminderModalOptions]
  popupConfirm: [options: ReminderModalOptions]
}

/** `emit` of a component declared with `defineEmits<ReminderEvents>()`. */
type ReminderEmit = ((event: 'popupShow', shown: true) => void) &
  ((event: 'popupCancel', options: ReminderModalOptions) => void) &
  ((event: 'popupConfirm', options: ReminderModalOptions) => void)

/**
 * What the reminder dialogs share: `show()` announces itself at once and
 * appears 5 ms later, `hide()` goes 5 ms later, the cancel button closes at
 * once, and the confirm button only reports — the screen decides when a
 * confirmed reminder goes away (often after its request).
 */
export function useReminderDialog(options: () => ReminderModalOptions, emit: ReminderEmit) {
  const { visible, showLater, hideLater, hideNow } = useDelayedVisibility()
  return {
    visible,
    show() {
      emit('popupShow', true)
      showLater()
    },
    hide: hideLater,
    onCancel() {
      hideNow()
      emit('popupCancel', options())
    },
    onConfirm() {
      emit('popupConfirm', options())
    },
  }
}
