export { default as Notify } from './Notify.vue'
export { default as UpdateVersion } from './UpdateVersion.vue'
export { useUpdateReminder } from './useUpdateReminder'
