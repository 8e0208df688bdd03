/*
 * Types DialogBox and PagedList in templates that use them without an import.
 */
import type DialogBox from './DialogBox/DialogBox.vue'
import type PagedList from './PagedList/PagedList.vue'

/**
 * The keys must match the names given to app.component in registerGlobalComponents.
 */
declare module 'vue' {
  export interface GlobalComponents {
    DialogBox: typeof DialogBox
    PagedList: typeof PagedList
  }
}
