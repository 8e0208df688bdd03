/*
 * Builds the Android platform on recorded plugins and follows WeChat requests to their result. The
 * modal is replaced by one that records its options and answers at once, so a test sees both what
 * the user was asked and what followed. A refusal by WeChat keeps its code, while a null code
 * means WeChat was not reached and leads to the system share or a notice. That offer runs on after
 * share has resolved, hence the flushPromises before its effects are checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { RecordedPlugins, pluginError } from '@/test/recordedPlugins'
import type { ModalOptions, WechatShare } from '../types'
import { webUi } from '../web/ui'
import { createNativePlatform } from '.'

const IMAGE: WechatShare = { kind: 'image', scene: 'WXSceneTimeline', imageUrl: 'https://cdn.example.test/haibao/7.png' }
const LINK_DATA = { title: '入驻协议', summary: '扫码入驻', href: 'https://cdn.example.test/xieyi.pdf', thumbnail: 'https://cdn.example.test/t.png' }
const LINK: WechatShare = { kind: 'link', scene: 'WXSceneSession', link: LINK_DATA }

async function phoneWith(available: boolean, prepare?: (phone: RecordedPlugins) => void) {
  // Scripted before the platform is created, because createNativeWechat receives availability as a
  // fixed boolean and does not ask again.
  const phone = new RecordedPlugins().script('QuorvelWechat', 'isAvailable', () => ({ available }))
  prepare?.(phone)
  const asked: ModalOptions[] = []
  let confirm = true
  vi.spyOn(webUi, 'modal').mockImplementation(async (options) => {
    asked.push(options)
    // confirm is read when the modal opens, so decline() changes the answer for later modals only.
    return { confirm, cancel: !confirm }
  })
  const platform = await createNativePlatform('android', phone.plugins)
  return { phone, platform, asked, decline: () => (confirm = false) }
}

describe('WeChat in the shell', () => {
  // The scene names become numbers on the way: WXSceneTimeline is sent as 1, WXSceneSession as 0.
  it.each([
    ['a picture to the timeline', IMAGE, 'shareImage', { scene: 1, imageUrl: IMAGE.imageUrl }],
    ['a link to a chat', LINK, 'shareLink', { scene: 0, ...LINK_DATA }],
  ])('shares %s through the SDK and says what WeChat answered', async (_, request, method, sent) => {
    const { phone, platform, asked } = await phoneWith(true)
    expect(platform.wechat.available()).toBe(true)
    phone.script('QuorvelWechat', method, () => ({ code: 0 }))
    expect(await platform.wechat.share(request)).toEqual({ ok: true })
    phone.script('QuorvelWechat', method, () => ({ code: -2 }))
    expect(await platform.wechat.share(request)).toEqual({ ok: false, code: -2 })
    expect(phone.called('QuorvelWechat', method)).toEqual([[sent], [sent]])
    // Code -2 is an answer from WeChat, not null, so no system share is offered.
    expect(asked).toEqual([])
  })

  it('opens a mini program by its id and path', async () => {
    const { phone, platform } = await phoneWith(true, (p) => p.script('QuorvelWechat', 'launchMiniProgram', () => ({ code: 0 })))
    const launch = { id: 'gh_0123456789ab', path: 'pages/meeting/index?id=3', type: 0 }
    expect(await platform.wechat.launchMiniProgram(launch)).toEqual({ ok: true })
    expect(phone.called('QuorvelWechat', 'launchMiniProgram')).toEqual([[launch]])
  })

  it('without the SDK fails every share and launch, and offers the system share of the picture itself', async () => {
    const { phone, platform, asked } = await phoneWith(false)
    expect(platform.wechat.available()).toBe(false)
    expect(await platform.wechat.share(IMAGE)).toEqual({ ok: false, code: null })
    await flushPromises()
    expect(asked).toMatchObject([{ title: '无法打开微信', confirmText: '系统分享', showCancel: true }])
    const [[download]] = phone.called('FileTransfer', 'downloadFile') as [[{ url: string; path: string }]]
    expect(download.url).toBe(IMAGE.imageUrl)
    // The sheet gets the downloaded file, not the web address; imageOptions falls back to the
    // address only when the download yields no file.
    expect(phone.called('Share', 'share')).toEqual([[{ files: [download.path] }]])
    expect(phone.called('QuorvelWechat', 'shareImage')).toEqual([])
  })

  it('without WeChat opens no mini program and says why', async () => {
    const { phone, platform, asked } = await phoneWith(false)
    expect(await platform.wechat.launchMiniProgram({ id: 'gh_x', path: 'pages/a', type: 0 })).toEqual({ ok: false, code: null })
    // showCancel is false because there is nothing to choose: a mini program cannot be passed to
    // the system share.
    expect(asked).toMatchObject([{ title: '无法打开微信', content: '未能打开微信小程序，请确认手机已安装微信。', showCancel: false }])
    expect(phone.called('QuorvelWechat', 'launchMiniProgram')).toEqual([])
  })

  it('offers a link to the system share when WeChat turns out to be missing, and a declined offer shares nothing', async () => {
    // Availability was true at start, but the call rejects with UNAVAILABLE. That becomes code
    // null, which triggers the same offer as a missing SDK.
    const { phone, platform, asked, decline } = await phoneWith(true, (p) =>
      p.script('QuorvelWechat', 'shareLink', () => Promise.reject(pluginError('WeChat is not installed', 'UNAVAILABLE'))),
    )
    expect(await platform.wechat.share(LINK)).toEqual({ ok: false, code: null })
    await flushPromises()
    expect(phone.called('Share', 'share')).toEqual([[{ title: '入驻协议', text: '扫码入驻', url: LINK_DATA.href }]])
    decline()
    await platform.wechat.share(LINK)
    await flushPromises()
    // Two modals but one share: the second request was offered as well, and declining it stopped
    // there.
    expect(asked).toHaveLength(2)
    expect(phone.called('Share', 'share')).toHaveLength(1)
  })

  it.each([
    ['closing the share sheet says nothing', 'Share canceled', []],
    ['a failing share sheet says so', 'Share failed', ['分享失败']],
  ])('%s', async (_, message, shown) => {
    const { platform } = await phoneWith(false, (p) => p.script('Share', 'share', () => Promise.reject(pluginError(message))))
    const toast = vi.spyOn(webUi, 'toast').mockImplementation(() => undefined)
    await platform.wechat.share(LINK)
    await flushPromises()
    expect(toast.mock.calls.map(([t]) => t.title)).toEqual(shown)
  })
})
