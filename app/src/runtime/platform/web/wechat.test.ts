import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ModalOptions, WechatShare } from '../types'
import { webDevice } from './device'
import { webUi } from './ui'
import { webWechat } from './wechat'

/**
 * The last path segment ends in a known image extension, so `fileNameOf` keeps "7.png" instead of
 * falling back to "share.jpg".
 */
const IMAGE: WechatShare = { kind: 'image', scene: 'WXSceneSession', imageUrl: 'https://cdn.example.test/haibao/7.png' }
const LINK_DATA = { title: '入驻协议', summary: '入驻协议', href: 'https://cdn.example.test/xieyi.pdf', thumbnail: 'https://cdn.example.test/t.png' }
const LINK: WechatShare = { kind: 'link', scene: 'WXSceneTimeline', link: LINK_DATA }

let asked: ModalOptions[]
/**
 * Read when the modal mock is called, so it must be set before the share starts.
 */
let answer: boolean
const toasts = () => vi.mocked(webUi.toast).mock.calls.map(([t]) => [t.title, t.icon])

/**
 * `share` alone decides which fallback is offered; `canShareFiles` matters only for images, after
 * the user confirms. Both properties are configurable so that `afterEach` can delete them.
 */
function withSystemShare(canShareFiles: boolean, share = vi.fn(async (_data: ShareData) => undefined)) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true })
  Object.defineProperty(navigator, 'canShare', { value: () => canShareFiles, configurable: true })
  return share
}

async function shareAndAnswer(request: WechatShare, confirm = true) {
  answer = confirm
  const result = await webWechat.share(request)
  // `share` resolves without waiting for its dialog. Without this flush the assertions would run
  // before the fetch, the answer and the fallback are done.
  await flushPromises()
  return result
}

beforeEach(() => {
  asked = []
  vi.spyOn(webUi, 'modal').mockImplementation(async (options) => {
    asked.push(options)
    return { confirm: answer, cancel: !answer }
  })
  vi.spyOn(webUi, 'toast').mockImplementation(() => undefined)
  // Node's Response hands out Node blobs, which jsdom's File does not take.
  vi.stubGlobal('fetch', vi.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob(['png'], { type: 'image/png' }) })))
  // Extends the real URL because `fileNameOf` still has to parse addresses; only
  // `createObjectURL`, which jsdom lacks, is added.
  vi.stubGlobal('URL', class extends URL {
    static override createObjectURL = () => 'blob:app/7'
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
  // `unstubAllGlobals` does not undo `defineProperty`. A leftover `share` would turn the "without
  // a system share" cases into system share cases.
  Reflect.deleteProperty(navigator, 'share')
  Reflect.deleteProperty(navigator, 'canShare')
})

describe('WeChat in a browser', () => {
  it('is not available, so every share and launch fails', async () => {
    expect(webWechat.available()).toBe(false)
    expect(await shareAndAnswer(IMAGE, false)).toEqual({ ok: false, code: null })
    expect(await shareAndAnswer(LINK, false)).toEqual({ ok: false, code: null })
    expect(await webWechat.launchMiniProgram({ id: 'gh_x', path: 'pages/a', type: 0 })).toEqual({ ok: false, code: null })
  })

  it('says so when asked to open a mini program, and launches nothing', async () => {
    expect(await webWechat.launchMiniProgram({ id: 'gh_x', path: 'pages/a', type: 0 })).toEqual({ ok: false, code: null })
    expect(asked).toMatchObject([{ title: '无法打开微信', showCancel: false, confirmText: '知道了' }])
  })

  it.each([
    ['an image with the system share', IMAGE, true, '系统分享'],
    ['an image without it', IMAGE, false, '保存图片'],
    ['a link with the system share', LINK, true, '系统分享'],
    ['a link without it', LINK, false, '复制链接'],
  ])('offers the fallback for %s, and a cancelled offer does nothing', async (_, request, systemShare, confirmText) => {
    const share = systemShare ? withSystemShare(true) : null
    const copy = vi.spyOn(webDevice, 'setClipboard')
    await shareAndAnswer(request, false)
    expect(asked).toMatchObject([{ title: '无法打开微信', confirmText, showCancel: true }])
    // With no system share installed there is no mock to read, so the missing call list counts as
    // empty.
    expect(share?.mock.calls ?? []).toEqual([])
    expect(copy).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('hands the picture itself to the system share', async () => {
    const share = withSystemShare(true)
    await shareAndAnswer(IMAGE)
    const files = share.mock.calls[0][0].files ?? []
    expect(files.map((f) => [f.name, f.type])).toEqual([['7.png', 'image/png']])
  })

  it('hands a link to the system share with its title and summary', async () => {
    // `canShare` answers false here, yet the link still goes out: only files are checked with it.
    const share = withSystemShare(false)
    await shareAndAnswer(LINK)
    expect(share).toHaveBeenCalledWith({ title: '入驻协议', text: '入驻协议', url: LINK_DATA.href })
  })

  it.each([
    ['the user closing the system share says nothing', new DOMException('cancelled', 'AbortError'), []],
    ['a failing system share says so', new DOMException('denied', 'NotAllowedError'), [['分享失败', 'none']]],
  ])('%s', async (_, failure, shown) => {
    // `systemShare` catches both rejections and stays silent only for a DOMException named
    // AbortError, so the second case ends in a toast.
    withSystemShare(true, vi.fn(async () => Promise.reject(failure)))
    await shareAndAnswer(IMAGE)
    expect(toasts()).toEqual(shown)
  })

  it('without a system share saves the picture as a download', async () => {
    // Replaces the real click and checks the anchor at that moment: the address comes from the
    // stubbed `createObjectURL`, the name from the fetched file.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect([this.href, this.download]).toEqual(['blob:app/7', '7.png'])
    })
    await shareAndAnswer(IMAGE)
    expect(click).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([['图片已保存', 'success']])
  })

  it('opens a picture it cannot read, where a long press saves it', async () => {
    // The failed fetch becomes a null file rather than a rejection, so after the confirmation the
    // fallback opens the original address instead of a blob.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('CORS'))))
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await shareAndAnswer(IMAGE)
    expect(open).toHaveBeenCalledWith('https://cdn.example.test/haibao/7.png', '_blank')
  })

  it.each([
    [true, [['链接已复制', 'success']]],
    [false, [['复制失败', 'none']]],
  ])('without a system share copies the link (copied: %s)', async (copied, shown) => {
    const copy = vi.spyOn(webDevice, 'setClipboard').mockResolvedValue(copied)
    await shareAndAnswer(LINK)
    expect(copy).toHaveBeenCalledWith(LINK_DATA.href)
    expect(toasts()).toEqual(shown)
  })
})
