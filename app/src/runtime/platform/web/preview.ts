/*
 * Shows pictures in Vant's full-screen preview, registered as a layer so that a back press closes
 * it. A long press can open an action sheet on top; choosing there closes the preview and hands on
 * the choice with that picture's address.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { PreviewOptions } from '../types'
import { showSheet } from './actionSheet'
import { openOverlay } from './overlays'

export function showPreview({ urls, current, longPressActions, onAction }: PreviewOptions): void {
  // A placeholder until the layer is registered below, which needs `preview` to exist first.
  let closed = (): void => undefined
  const preview = showImagePreview({
    images: urls,
    startPosition: current,
    closeOnPopstate: false,
    // An image viewer's backdrop is solid: the screen below must not show through.
    overlayStyle: { background: '#000' },
    onClose: () => closed(),
    onLongPress: ({ index }: { index: number }) => {
      if (!longPressActions?.length || !onAction) return
      void showSheet({ items: longPressActions }).then((chosen) => {
        // Dismissing the sheet leaves the preview open.
        if (chosen === null) return
        preview?.close()
        onAction(chosen, urls[index] ?? '')
      })
    },
  } as Parameters<typeof showImagePreview>[0])
  closed = openOverlay(() => preview?.close())
}
