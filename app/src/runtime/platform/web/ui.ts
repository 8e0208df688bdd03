import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { UiPlatform } from '../types'

/**
 * Vant's toast is one slot: a toast replaces the loading indicator and the
 * other way round. Closing the slot closes whatever shows, so the slot's
 * owner is kept here and only the loading indicator is ever closed by
 * `hideLoading`: a reply that arrives while a toast shows leaves it alone.
 */
let showing: 'toast' | 'loading' | null = null

export const webUi: UiPlatform = {
  toast: ({ title, icon, duration }) => {
    showing = 'toast'
    showToast({ message: title, icon: icon === 'success' ? 'success' : undefined, type: icon === 'success' ? 'success' : 'text', duration, forbidClick: false })
  },
  loading: ({ title, mask }) => {
    showing = 'loading'
    showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
  },
  hideLoading: () => {
    if (showing !== 'loading') return
    showing = null
    closeToast()
  },
  // Dialogs, the image preview and the action sheet load on first use to keep them out of the first screen.
  modal: async (options) => (await import('./dialogs')).showSystemModal(options),
  previewImage: (options) => {
    void import('./preview').then(({ showPreview }) => showPreview(options))
  },
  actionSheet: async (options) => (await import('./actionSheet')).showSheet(options),
}
