import type { MiniProgramLaunch, WechatLink, WechatResult, WechatScene } from './platform/types'
import { platform } from './platform'

export type { MiniProgramLaunch, WechatLink, WechatResult, WechatScene }

/** False where there is no WeChat to reach (a browser): callers that need WeChat itself do nothing. */
export function wechatAvailable(): boolean {
  return platform().wechat.available()
}

/** Resolves true only when WeChat reports the share as sent. */
export async function shareImage(imageUrl: string, scene: WechatScene): Promise<boolean> {
  return (await platform().wechat.share({ kind: 'image', scene, imageUrl })).ok
}

export async function shareLink(link: WechatLink, scene: WechatScene): Promise<boolean> {
  return (await platform().wechat.share({ kind: 'link', scene, link })).ok
}

export function launchMiniProgram(request: MiniProgramLaunch): Promise<WechatResult> {
  return platform().wechat.launchMiniProgram(request)
}
