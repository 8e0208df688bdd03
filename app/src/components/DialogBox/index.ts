export { default as DialogBox } from './DialogBox.vue'
export type { DialogBoxAnswer, DialogBoxOptions, DialogBoxType } from './types'
