import type DialogBox from './DialogBox/DialogBox.vue'

declare module 'vue' {
  export interface GlobalComponents {
    DialogBox: typeof DialogBox
  }
}
