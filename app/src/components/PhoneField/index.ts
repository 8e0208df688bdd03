export { default as PhoneField } from './PhoneField.vue'
export { phoneDigits } from './phoneDigits'
