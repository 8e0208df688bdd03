import { showToast } from '@/runtime/ui'

/** This screen's messages, the cooperation actions' included, show for 3 s. */
export const DETAILS_TOAST_MS = 3000

/** Shows the server's text; an empty text shows nothing. */
export function toastMsg(msg: string, icon: 'none' | 'success' = 'none'): void {
  if (msg) showToast({ title: msg, icon, duration: DETAILS_TOAST_MS })
}
