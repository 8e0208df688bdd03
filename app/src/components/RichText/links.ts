import { openURL } from '@/runtime/app'

/** Schemes the system knows how to open; anything else in server markup stays inert. */
const SYSTEM_SCHEMES = /^(https?|mailto|tel):/i

/**
 * A tap on a link or an image-map area inside server markup would otherwise
 * load the address in the app's own web view and leave the app; the system
 * opens it instead.
 */
export function openLinkWithSystem(event: MouseEvent): void {
  const root = event.currentTarget
  const link = event.target instanceof Element ? event.target.closest('a, area') : null
  if (!link || !(root instanceof Element) || !root.contains(link)) return
  event.preventDefault()
  const href = link.getAttribute('href')?.trim() ?? ''
  if (SYSTEM_SCHEMES.test(href)) void openURL(href)
}
