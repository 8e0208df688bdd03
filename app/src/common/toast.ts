import { showToast } from '@/runtime/ui'

/** The app's usual toast: 2 s, no icon. */
export const TOAST_MS = 2000

export function toast(title: string, duration = TOAST_MS): void {
  showToast({ title, icon: 'none', duration })
}

/** A failed reply's message; an empty one would replace the request function's own toast with a blank. */
export function toastFailure(msg: string): void {
  toast(msg || '请求失败，请稍后重试')
}
