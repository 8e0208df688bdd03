import type { ShareOptions } from '@capacitor/share'
import type { WechatSceneCode } from '@quorvel/capacitor-wechat'
import type { HttpPlatform, UiPlatform, WechatPlatform, WechatResult, WechatScene, WechatShare } from '../types'
import type { NativeFiles } from './files'
import { errorCode, type NativePlugins } from './plugins'

const NOT_REACHABLE: WechatResult = { ok: false, code: null }
const SCENES: Record<WechatScene, WechatSceneCode> = { WXSceneSession: 0, WXSceneTimeline: 1 }
const IMAGE_TIMEOUT = 60000

interface WechatServices {
  plugins: Pick<NativePlugins, 'QuorvelWechat' | 'Share'>
  /** Whether the plugin found the SDK and WeChat at start-up. */
  available: boolean
  http: HttpPlatform
  ui: UiPlatform
  files: NativeFiles
}

function answer(code: number): WechatResult {
  return code === 0 ? { ok: true } : { ok: false, code }
}

/**
 * WeChat through our plugin. Where it is not available (no SDK built in, WeChat
 * not installed) every share fails, so nothing is logged as shared, and the
 * user is offered the system's share sheet instead.
 */
export function createNativeWechat({ plugins, available, http, ui, files }: WechatServices): WechatPlatform {
  const { QuorvelWechat, Share } = plugins

  const systemShare = async (options: ShareOptions): Promise<void> => {
    try {
      await Share.share(options)
    } catch (failure) {
      // Closing the share sheet is the user's answer, not a failure.
      if (!/cancel/i.test(failure instanceof Error ? failure.message : String(failure))) {
        ui.toast({ title: '分享失败', icon: 'none', duration: 2000 })
      }
    }
  }

  const imageOptions = async (imageUrl: string): Promise<ShareOptions> => {
    try {
      const download = await http.download(imageUrl, IMAGE_TIMEOUT)
      if (download.file) return { files: [files.nativePath(download.file.path)] }
    } catch {
      // The address is shared in place of the picture.
    }
    return { url: imageUrl }
  }

  const offerSystemShare = (request: WechatShare): void => {
    const what = request.kind === 'image' ? '图片' : '链接'
    void ui
      .modal({
        title: '无法打开微信',
        content: `未能打开微信，可以用系统分享发送${what}。`,
        showCancel: true,
        cancelText: '取消',
        confirmText: '系统分享',
      })
      .then(async ({ confirm }) => {
        if (!confirm) return
        if (request.kind === 'image') await systemShare(await imageOptions(request.imageUrl))
        else await systemShare({ title: request.link.title, text: request.link.summary, url: request.link.href })
      })
  }

  // A mini program has no stand-in outside WeChat: the user is told why nothing opened.
  const tellMissing = (): void => {
    void ui.modal({
      title: '无法打开微信',
      content: '未能打开微信小程序，请确认手机已安装微信。',
      showCancel: false,
      cancelText: '',
      confirmText: '知道了',
    })
  }

  const call = async (run: () => Promise<{ code: number }>): Promise<WechatResult> => {
    try {
      return answer((await run()).code)
    } catch (failure) {
      if (errorCode(failure) !== 'UNAVAILABLE') console.error('WeChat request failed', failure)
      return NOT_REACHABLE
    }
  }

  return {
    available: () => available,
    share: async (request) => {
      if (!available) {
        offerSystemShare(request)
        return NOT_REACHABLE
      }
      const scene = SCENES[request.scene]
      const result = await call(() =>
        request.kind === 'image'
          ? QuorvelWechat.shareImage({ scene, imageUrl: request.imageUrl })
          : QuorvelWechat.shareLink({ scene, ...request.link }),
      )
      if (result.ok === false && result.code === null) offerSystemShare(request)
      return result
    },
    launchMiniProgram: async (request) => {
      const result = available ? await call(() => QuorvelWechat.launchMiniProgram(request)) : NOT_REACHABLE
      if (result.ok === false && result.code === null) tellMissing()
      return result
    },
  }
}
