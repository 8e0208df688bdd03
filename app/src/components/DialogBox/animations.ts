/**
 * Entry animations of DialogBox by index; each names a CSS transition defined
 * in DialogBox.vue. Unknown indexes fall back to the first.
 */
export const dialogBoxAnimations = ['dialog-box-zoom', 'dialog-box-slide-up', 'dialog-box-fade'] as const

export function dialogBoxTransition(index: number | undefined): string {
  return dialogBoxAnimations[index ?? 0] ?? dialogBoxAnimations[0]
}
