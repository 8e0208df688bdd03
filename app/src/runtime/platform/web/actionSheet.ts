/*
 * Asks one question with a Vant action sheet mounted in its own small Vue app, and resolves with
 * the index of the chosen item, or null when nothing was chosen. Selecting only records the
 * answer; the promise settles once the sheet has fully closed, after the layer is unregistered and
 * the app and its host element are removed.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import type { ActionSheetOptions } from '../types'
import { openOverlay } from './overlays'

/** Vant's action sheet has no function form; mount one for each question. */
export function showSheet(options: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answer: number | null = null
    // A back press only flips `show`, so the sheet closes through the same `onClosed` cleanup as
    // after a tap.
    const closed = openOverlay(() => (show.value = false))
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title,
          actions: options.items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: 'body',
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: (_: unknown, index: number) => (answer = index),
          onClosed: () => {
            closed()
            app.unmount()
            host.remove()
            resolve(answer)
          },
        }),
    })
    app.mount(host)
  })
}
