import { ref, type Ref } from 'vue'
import { shareLogCreate, type ShareLogType } from '@quorvel/api'
import { send, type RequestData } from '@/common/request'
import { off, on } from '@/runtime/events'
import { onBackPress, onLoad, onUnload } from '@/runtime/lifecycle'
import { hideLoading } from '@/runtime/ui'
import { shareImage, shareLink, type WechatLink } from '@/runtime/wechat'
import { sceneOf } from './targets'

export interface UseShareOptions {
  /** The share log's `type`. */
  type: ShareLogType
  /** The shared record's id, read when the share starts; leave out where the log carries none. */
  logId?: () => number | string
  /** Shares a web link made from `shareUrl` instead of the picture at `shareUrl`. */
  link?: (shareUrl: string) => WechatLink
  /** `shareUrl` stays set after a share (the sheet has already closed itself). */
  keepAfterShare?: boolean
  /** The system back while the sheet is open only closes it and keeps the screen. */
  closeOnBack?: boolean
}

export interface UseShare {
  /** Bound to `Share` and `ShowShareImg`: setting it opens them, emptying it closes them. */
  shareUrl: Ref<string>
  /** Shares to the target the sheet reported; also the handler of the sheet's own `share` event. */
  share: (target: unknown) => Promise<void>
  /** Hides the loading indicator and empties `shareUrl`. */
  clear: () => void
}

/** Logs a share that WeChat reported as sent; the reply is of no interest. */
export function logShare(fields: RequestData<typeof shareLogCreate>): void {
  void send(shareLogCreate, fields)
}

/**
 * The screen's side of the share sheet: listens to the sheet's app-wide
 * `share` and `clearShare` from load to unload, and acts on `share` only
 * while its own `shareUrl` is set (other live screens hear it too).
 */
export function useShare(options: UseShareOptions): UseShare {
  const shareUrl = ref('')
  // One choice reaches a screen twice when it also listens to the sheet's own event.
  let sharing = false

  function clear(): void {
    hideLoading()
    shareUrl.value = ''
  }

  async function share(target: unknown): Promise<void> {
    const url = shareUrl.value
    if (!url || sharing) return
    sharing = true
    const scene = typeof target === 'string' ? target : ''
    const id = options.logId?.()
    const wechatScene = sceneOf(scene)
    const sent = await (options.link ? shareLink(options.link(url), wechatScene) : shareImage(url, wechatScene))
    sharing = false
    if (sent) logShare(id === undefined ? { type: options.type, scene } : { type: options.type, scene, id })
    if (!options.keepAfterShare) clear()
  }

  const onClearShare = (): void => clear()

  onLoad(() => {
    on('share', share)
    on('clearShare', onClearShare)
  })
  onUnload(() => {
    off('share', share)
    off('clearShare', onClearShare)
  })
  if (options.closeOnBack) {
    onBackPress(() => {
      if (!shareUrl.value) return false
      shareUrl.value = ''
      return true
    })
  }

  return { shareUrl, share, clear }
}
