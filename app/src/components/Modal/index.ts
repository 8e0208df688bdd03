export { default as Modal } from './Modal.vue'
export type { ModalAlign } from './types'
