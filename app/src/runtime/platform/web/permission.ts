import type { PermissionPlatform } from '../types'

const SHOW_MS = 4000

/** A short banner at the top of the app column, shown just before the browser's own prompt. */
export const webPermission: PermissionPlatform = {
  explain: (_kind, text) => {
    const banner = document.createElement('div')
    banner.className = 'q-permission-banner'
    banner.setAttribute('role', 'status')
    banner.textContent = text
    document.body.appendChild(banner)
    setTimeout(() => banner.remove(), SHOW_MS)
  },
}
