/*
 * Browser side of the WeChat plugin: the availability query resolves, while sharing and launching
 * reject without producing a `WechatAnswer`.
 */
import { WebPlugin } from '@capacitor/core'
import type { QuorvelWechatPlugin, WechatAnswer } from './definitions'

/** A browser cannot reach WeChat: it says so, and every call fails. */
export class QuorvelWechatWeb extends WebPlugin implements QuorvelWechatPlugin {
  async isAvailable(): Promise<{ available: boolean }> {
    return { available: false }
  }

  async shareImage(): Promise<WechatAnswer> {
    // `unavailable` builds an error coded "UNAVAILABLE"; thrown in an async method, it reaches
    // callers as a rejected promise.
    throw this.unavailable('WeChat is not available in a browser.')
  }

  async shareLink(): Promise<WechatAnswer> {
    throw this.unavailable('WeChat is not available in a browser.')
  }

  async launchMiniProgram(): Promise<WechatAnswer> {
    throw this.unavailable('WeChat is not available in a browser.')
  }
}
