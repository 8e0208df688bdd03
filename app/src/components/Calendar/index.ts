export { default as Calendar } from './Calendar.vue'
export type { CalendarEntry } from './Calendar.vue'
