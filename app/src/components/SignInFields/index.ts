export { default as SignInFields } from './SignInFields.vue'
export { useSignInForm, type DocumentDialog, type DocumentType, type SignInFlow } from './useSignInForm'
