import { closeDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult } from '../types'
import { openOverlay } from './overlays'

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

/** A back press closes the modal as a cancel. */
export function showSystemModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const closed = openOverlay(() => {
      closeDialog()
      resolve(CANCELLED)
    })
    showDialog({
      title: options.title || undefined,
      message: options.content,
      showCancelButton: options.showCancel,
      cancelButtonText: options.cancelText,
      confirmButtonText: options.confirmText,
      cancelButtonColor: options.cancelColor,
      confirmButtonColor: options.confirmColor,
      closeOnPopstate: false,
    })
      // Vant answers its cancel button by rejecting: an answer, not a failure.
      .then(
        () => resolve(CONFIRMED),
        () => resolve(CANCELLED),
      )
      .finally(closed)
  })
}
