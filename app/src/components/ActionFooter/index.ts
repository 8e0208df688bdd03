export { default as ActionFooter } from './ActionFooter.vue'
