import type { App } from 'vue'
import DialogBox from './DialogBox/DialogBox.vue'

/** Components every screen can use without importing them. */
export function registerGlobalComponents(app: App): void {
  app.component('DialogBox', DialogBox)
}
