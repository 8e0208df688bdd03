import type { WechatScene } from '@/runtime/wechat'

/** The share sheet's name for a WeChat chat. */
export const CHAT_TARGET = 'weixin'
/** The sheet's name for the WeChat timeline ("朋友圈"); any name but "weixin" is taken as the timeline. */
export const TIMELINE_TARGET = 'pengyouquan'

export function sceneOf(target: string): WechatScene {
  return target === CHAT_TARGET ? 'WXSceneSession' : 'WXSceneTimeline'
}
