import type { WechatLink, WechatPlatform, WechatResult } from '../types'
import { webDevice } from './device'
import { saveToDownloads } from './media'
import { webUi } from './ui'

const NOT_REACHABLE: WechatResult = { ok: false, code: null }
const TOAST_MS = 2000

/** What the browser can do in place of WeChat, offered to the user in a dialog. */
interface Fallback {
  content: string
  confirmText: string
  run: () => Promise<void>
}

function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  webUi.toast({ title, icon, duration: TOAST_MS })
}

function isAbort(failure: unknown): boolean {
  return failure instanceof DOMException && failure.name === 'AbortError'
}

function hasSystemShare(): boolean {
  return typeof navigator.share === 'function'
}

function fileNameOf(url: string): string {
  const last = new URL(url, location.href).pathname.split('/').pop() ?? ''
  return /\.(jpe?g|png|gif|webp)$/i.test(last) ? last : 'share.jpg'
}

async function fetchImage(url: string): Promise<File> {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`HTTP ${response.status}`)
  const blob = await response.blob()
  return new File([blob], fileNameOf(url), { type: blob.type || 'image/jpeg' })
}

function canShareFile(file: File): boolean {
  return hasSystemShare() && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })
}

async function systemShare(data: ShareData): Promise<void> {
  try {
    await navigator.share(data)
  } catch (failure) {
    if (!isAbort(failure)) toast('分享失败')
  }
}

function imageFallback(imageUrl: string): Fallback {
  // Fetched while the dialog is up, so that the tap on it still counts as
  // the user's gesture when the system share sheet opens.
  const image = fetchImage(imageUrl).then(
    (file) => file,
    () => null,
  )
  const offerShare = hasSystemShare()
  return {
    content: offerShare
      ? '浏览器不能直接分享到微信，可以用系统分享发送图片。'
      : '浏览器不能直接分享到微信，可以保存图片后在微信中发送。',
    confirmText: offerShare ? '系统分享' : '保存图片',
    run: async () => {
      const file = await image
      if (file && offerShare && canShareFile(file)) return systemShare({ files: [file] })
      if (offerShare) return systemShare({ url: imageUrl })
      if (!file) {
        // Another host's picture the page may not read: open it, where a long press saves it.
        window.open(imageUrl, '_blank')
        return
      }
      saveToDownloads(URL.createObjectURL(file), file.name)
      toast('图片已保存', 'success')
    },
  }
}

function linkFallback(link: WechatLink): Fallback {
  if (hasSystemShare()) {
    return {
      content: '浏览器不能直接分享到微信，可以用系统分享发送链接。',
      confirmText: '系统分享',
      run: () => systemShare({ title: link.title, text: link.summary, url: link.href }),
    }
  }
  return {
    content: '浏览器不能直接分享到微信，可以复制链接后在微信中发送。',
    confirmText: '复制链接',
    run: async () => {
      const copied = await webDevice.setClipboard(link.href)
      if (copied) toast('链接已复制', 'success')
      else toast('复制失败')
    },
  }
}

async function offer(fallback: Fallback): Promise<void> {
  const { confirm } = await webUi.modal({
    title: '无法打开微信',
    content: fallback.content,
    showCancel: true,
    cancelText: '取消',
    confirmText: fallback.confirmText,
  })
  if (confirm) await fallback.run()
}

/**
 * A browser cannot reach WeChat: every share and launch fails, so nothing is
 * logged as shared, and the user is offered what the browser can do instead,
 * or told that only the app can.
 */
export const webWechat: WechatPlatform = {
  available: () => false,
  share: async (request) => {
    void offer(request.kind === 'image' ? imageFallback(request.imageUrl) : linkFallback(request.link))
    return NOT_REACHABLE
  },
  launchMiniProgram: async () => {
    void webUi.modal({
      title: '无法打开微信',
      content: '浏览器不能打开微信小程序，请在手机上的 Quorvel App 中操作。',
      showCancel: false,
      cancelText: '',
      confirmText: '知道了',
    })
    return NOT_REACHABLE
  },
}
