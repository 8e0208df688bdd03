import { showToast } from '@/runtime/ui'

const TOAST_MS = 2000

/** The sign-in screens' toasts: 2 s, no icon. */
export function toast(title: string): void {
  showToast({ title, icon: 'none', duration: TOAST_MS })
}

/** A failed reply's message; an empty one would replace the request function's own toast with a blank. */
export function toastFailure(msg: string): void {
  toast(msg || '请求失败，请稍后重试')
}
