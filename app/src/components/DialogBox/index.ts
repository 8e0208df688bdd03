export { default as DialogBox } from './DialogBox.vue'
export { DialogBoxCancelled, type DialogBoxOptions, type DialogBoxType } from './types'
