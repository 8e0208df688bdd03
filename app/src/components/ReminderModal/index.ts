export { default as ReminderModal } from './ReminderModal.vue'
export type { ReminderModalOptions } from './types'
export { REMINDER_DELAY_MS, useDelayedVisibility } from './useDelayedVisibility'
export { useReminderDialog, type ReminderEvents } from './useReminderDialog'
