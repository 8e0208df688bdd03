import type { ModalResult, PreviewOptions, ToastIcon } from './platform/types'
import { platform } from './platform'

export type { ModalResult }

export interface ShowToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

/** Toast and loading share one slot: each replaces whatever shows. */
export function showToast({ title, icon = 'none', duration = 1500 }: ShowToastOptions): void {
  platform().ui.toast({ title, icon, duration })
}

/** With `mask` the indicator blocks all input until hidden. */
export function showLoading({ title, mask = false }: { title: string; mask?: boolean }): void {
  platform().ui.loading({ title, mask })
}

/** Hides the loading indicator; a toast that replaced it stays. */
export function hideLoading(): void {
  platform().ui.hideLoading()
}

export interface ShowModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export function showModal(options: ShowModalOptions = {}): Promise<ModalResult> {
  const {
    title = '',
    content = '',
    showCancel = true,
    cancelText = '取消',
    confirmText = '确定',
    cancelColor,
    confirmColor,
  } = options
  return platform().ui.modal({ title, content, showCancel, cancelText, confirmText, cancelColor, confirmColor })
}

export interface PreviewImageOptions extends Omit<PreviewOptions, 'current'> {
  current?: number
}

export function previewImage({ current = 0, ...rest }: PreviewImageOptions): void {
  platform().ui.previewImage({ ...rest, current })
}

/** Resolves the chosen index, or null when dismissed. */
export function showActionSheet(options: { items: string[]; title?: string }): Promise<number | null> {
  return platform().ui.actionSheet(options)
}
