import { goBackOrHome } from './routes'
import { onUnload, usePage } from '@/runtime/lifecycle'
import { topScreen } from '@/runtime/navigator'

/**
 * Leaves a screen whose record cannot be shown once its message has been read: home when the
 * screen is alone on the stack, else one screen back.
 */
export function useLeaveLater(delayMs: number): () => void {
  const page = usePage()
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))
  return () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      // A screen opened on top in the meantime is not ours to close.
      if (topScreen.value?.id !== page.id) return
      goBackOrHome()
    }, delayMs)
  }
}
