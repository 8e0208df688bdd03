import type { MiniProgramLaunch, WechatLink, WechatResult, WechatScene, WechatShare } from './platform/types'
import { platform } from './platform'
import { safely } from './safely'

export type { MiniProgramLaunch, WechatLink, WechatResult, WechatScene }

/** False where there is no WeChat to reach (a browser): callers that need WeChat itself do nothing. */
export function wechatAvailable(): boolean {
  return platform().wechat.available()
}

function share(request: WechatShare): Promise<boolean> {
  return safely('share', false, async () => (await platform().wechat.share(request)).ok)
}

/** Resolves true only when WeChat reports the share as sent. */
export function shareImage(imageUrl: string, scene: WechatScene): Promise<boolean> {
  return share({ kind: 'image', scene, imageUrl })
}

export function shareLink(link: WechatLink, scene: WechatScene): Promise<boolean> {
  return share({ kind: 'link', scene, link })
}

export function launchMiniProgram(request: MiniProgramLaunch): Promise<WechatResult> {
  return safely<WechatResult>('launchMiniProgram', { ok: false, code: null }, () => platform().wechat.launchMiniProgram(request))
}
