/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Every .vue import gets this general type wherever the tool in use does not read the component
  // itself.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges with Vite's own interface because this file has no top-level import or export, which
 * would make it a module. The values are optional: an unset variable reads as undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_APP_VERSION_NAME?: string
  readonly VITE_APP_VERSION_CODE?: string
  readonly VITE_DOWNLOAD_PAGE_URL?: string
  readonly VITE_SHARE_THUMBNAIL_URL?: string
  readonly VITE_XUESHU_SHARE_THUMB_URL?: string
}

/**
 * A declaration without a body lets the import compile; main.ts loads the package only for its
 * side effects.
 */
declare module '@vant/touch-emulator'
