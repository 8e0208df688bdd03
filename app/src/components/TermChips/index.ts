export { default as TermChips } from './TermChips.vue'
