export { default as Notify } from './Notify.vue'
export { default as UpdateVersion } from './UpdateVersion.vue'
export type { VersionData } from './types'
export { useUpdateReminder } from './useUpdateReminder'
