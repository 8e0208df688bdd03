/**
 * Layers the web platform draws over the screens (dialogs, image preview,
 * action sheets). The browser's back button closes the newest of them
 * instead of going back a screen, as the Android back key does in an app.
 */
const open: (() => void)[] = []

/** Registers a layer's close; call the returned function once the layer has closed. */
export function openOverlay(close: () => void): () => void {
  open.push(close)
  return () => {
    const at = open.indexOf(close)
    if (at >= 0) open.splice(at, 1)
  }
}

/** Closes the newest layer; false when none is open. */
export function closeNewestOverlay(): boolean {
  const close = open.pop()
  if (!close) return false
  close()
  return true
}
