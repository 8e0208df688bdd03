export { default as ReminderModal } from './ReminderModal.vue'
export type { ReminderModalOptions } from './types'
export { useReminderDialog, type ReminderEvents } from './useReminderDialog'
