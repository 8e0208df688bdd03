export { default as TeamSearch } from './TeamSearch.vue'
export type { TeamCondition } from './teamFilter'
