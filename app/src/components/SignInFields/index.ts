export { default as CodeField } from './CodeField.vue'
export { default as SendCodeButton } from './SendCodeButton.vue'
export { default as SignInFields } from './SignInFields.vue'
export { useSignInForm, type DocumentType, type SignInFlow } from './useSignInForm'
