import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { PreviewOptions } from '../types'
import { showSheet } from './actionSheet'

export function showPreview({ urls, current, longPressActions, onAction }: PreviewOptions): void {
  showImagePreview({
    images: urls,
    startPosition: current,
    closeOnPopstate: true,
    onLongPress: ({ index }: { index: number }) => {
      if (!longPressActions?.length || !onAction) return
      void showSheet({ items: longPressActions }).then((chosen) => {
        if (chosen !== null) onAction(chosen, urls[index] ?? '')
      })
    },
  } as Parameters<typeof showImagePreview>[0])
}
