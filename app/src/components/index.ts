import { defineAsyncComponent, type App } from 'vue'

/**
 * Components every screen can use without importing them. They load with the
 * first screen that shows one, which keeps them out of the sign-in screen's
 * start-up code.
 */
export function registerGlobalComponents(app: App): void {
  app.component('DialogBox', defineAsyncComponent(() => import('./DialogBox/DialogBox.vue')))
  app.component('PagedList', defineAsyncComponent(() => import('./PagedList/PagedList.vue')))
}
