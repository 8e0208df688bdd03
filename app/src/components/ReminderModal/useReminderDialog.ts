import { useDialog, type DialogHandle } from '@/common/useDialog'
import type { ReminderModalOptions } from './types'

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
 * What the reminder dialogs share: `open()` announces itself at once and
 * appears 5 ms later, `close()` goes 5 ms later, the cancel button closes at
 * once, and the confirm button only reports (on every tap) — the screen
 * decides when a confirmed reminder goes away, often after its request.
 */
export function useReminderDialog(options: () => ReminderModalOptions, emit: ReminderEmit) {
  const { visible, open, close, answer } = useDialog({ delayed: true })
  const handle: DialogHandle = {
    open() {
      emit('popupShow', true)
      return open()
    },
    close,
  }
  return {
    visible,
    handle,
    onCancel() {
      answer(false)
      emit('popupCancel', options())
    },
    onConfirm() {
      answer(true, { keepOpen: true })
      emit('popupConfirm', options())
    },
  }
}
