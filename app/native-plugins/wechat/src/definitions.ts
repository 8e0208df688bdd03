/** 0: a chat with one contact or group; 1: the timeline (朋友圈). */
export type WechatSceneCode = 0 | 1

export interface ShareImageOptions {
  scene: WechatSceneCode
  /** An http(s) address or a local file address of the picture. */
  imageUrl: string
}

export interface ShareLinkOptions {
  scene: WechatSceneCode
  title: string
  summary: string
  href: string
  /** Address of the card's picture. */
  thumbnail: string
}

export interface LaunchMiniProgramOptions {
  /** The mini program's original account id ("gh_..."). */
  id: string
  path: string
  /** 0 release, 1 test, 2 preview. */
  type: number
}

/** WeChat's own answer: its error code, 0 for success (a user who backs out answers -2). */
export interface WechatAnswer {
  code: number
}

/**
 * Every method rejects with the code "UNAVAILABLE" where the WeChat SDK is
 * not built in or WeChat is not installed: nothing is reported as shared
 * that WeChat never saw.
 */
export interface QuorvelWechatPlugin {
  /** Whether the SDK is built in, registered with the app's WeChat app id, and WeChat is installed. */
  isAvailable(): Promise<{ available: boolean }>
  shareImage(options: ShareImageOptions): Promise<WechatAnswer>
  shareLink(options: ShareLinkOptions): Promise<WechatAnswer>
  launchMiniProgram(options: LaunchMiniProgramOptions): Promise<WechatAnswer>
}
