export { default as ReminderWhiteModal } from './ReminderWhiteModal.vue'
