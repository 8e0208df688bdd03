import type { App } from 'vue'
import { request } from './request'
import { useSessionStore } from './store'
import { hasRealContent, onNavSkip, splitNumber } from './utils'

/** The navigation helpers every screen can reach as `$utils`. */
export const utils = { onNavSkip, splitNumber, hasRealContent }

/**
 * The services installed for every screen: `$request`, `$store` and `$utils`.
 * Screens written with `<script setup>` import them; templates and option
 * components reach them under these names.
 */
export function installServices(app: App): void {
  app.config.globalProperties.$request = request
  app.config.globalProperties.$store = useSessionStore()
  app.config.globalProperties.$utils = utils
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $request: typeof request
    $store: ReturnType<typeof useSessionStore>
    $utils: typeof utils
  }
}
