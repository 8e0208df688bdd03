/*
 * Drives the asset screen in a mounted app against a fake platform. `open` loads one fixed address
 * and hands its list to `script`, which answers both the request for the set and the one for a
 * ready poster. The tests then act through the page and check the requests sent, the platform
 * calls recorded and the page drawn. Where an action starts a request, `flush` has to come before
 * its effects are read, because replies and renders settle asynchronously.
 */
import { describe, expect, it } from 'vitest'
import type { SucaiAsset } from '@quorvel/api'
import { emit } from '@/runtime/events'
import { envelope, type FakePlatform } from '@/runtime/platform/fake'
import type { Harness } from '@/test/harness'
import { openMaterial } from '@/test/materialPages'

/**
 * Positions matter here: a set of three opens on index 1 (id 12), and index 2 has an empty
 * `content`, the case in which no slogan box is drawn.
 */
const ASSETS: SucaiAsset[] = [
  { id: 11, img_url: 'https://img.example.test/s/11.svg', content: '平稳控糖更安心' },
  { id: 12, img_url: 'https://img.example.test/s/12.svg', content: '经典降糖药' },
  { id: 13, img_url: 'https://img.example.test/s/13.svg', content: '' },
]
const POSTER = 'https://quorvel.example.test/pictures/poster-12.jpg'
const INFO = '/pages/goodsTg/sucai_info?shop_id=2&shop_sub_id=0&basic_id=16'

function script(fake: FakePlatform, list: unknown = ASSETS): void {
  fake.server.on('/sucai/info', envelope(0, { list }))
  // The requested id is built into the address, so the picture shown tells which asset was asked
  // for: id 12 gives `POSTER`.
  fake.server.on('/sucai/get-img', (req) => envelope(0, `https://quorvel.example.test/pictures/poster-${req.fields.id}.jpg`))
}

const open = (list?: unknown) => openMaterial(INFO, (fake) => script(fake, list))
const slogan = (h: Harness) => h.find('.sucai-info__text')
const sloganText = (h: Harness) => (slogan(h).element as HTMLTextAreaElement).value
const shareButton = (h: Harness) => h.byText('一键分享给客户或朋友圈')

async function swipeTo(h: Harness, index: number): Promise<void> {
  // Emits the carousel's change event instead of moving it, so the test needs no touch or
  // animation, only the page's handler.
  h.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', index)
  await h.flush()
}

describe('the asset screen', () => {
  it('asks for the set under loading and opens three posters on the second', async () => {
    const h = await open()
    expect(h.server.sent('/sucai/info').map((req) => req.fields)).toEqual([{ shop_id: '2', shop_sub_id: '0', basic_id: '16' }])
    expect(h.fake.calls.find((call) => call.name === 'ui.loading')?.args[0]).toMatchObject({ title: '加载中...', mask: true })
    expect(h.fake.slot).toBeNull()
    expect(h.findAll('.sucai-info__poster').map((img) => img.attributes('src'))).toEqual(ASSETS.map((asset) => asset.img_url))
    expect(sloganText(h)).toBe('经典降糖药')
  })

  it('opens a set of one poster on it', async () => {
    const h = await open([ASSETS[0]])
    expect(sloganText(h)).toBe('平稳控糖更安心')
  })

  it('shows no slogan box for a poster without one, and keeps edits while swiping', async () => {
    const h = await open()
    await slogan(h).setValue('门店现货，欢迎咨询')
    await swipeTo(h, 2)
    expect(h.find('.sucai-info__slogan').exists()).toBe(false)
    // Coming back to index 1 has to show the edited text, not the slogan the server sent for asset
    // 12.
    await swipeTo(h, 1)
    expect(sloganText(h)).toBe('门店现货，欢迎咨询')
    // Emptied while editing, the box stays for the text to come.
    await slogan(h).setValue('')
    expect(h.find('.sucai-info__slogan').exists()).toBe(true)
    await slogan(h).setValue('门店现货，欢迎咨询')
    await h.byText('复制').trigger('click')
    await h.flush()
    expect(h.fake.clipboard).toEqual(['门店现货，欢迎咨询'])
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' })
  })

  it('previews the ready poster of the tapped picture', async () => {
    const h = await open()
    await h.findAll('.sucai-info__poster')[0].trigger('click')
    await h.flush()
    // Asset 11 is tapped while 12 is the current one, so the id must come from the tapped picture
    // and not from the carousel's position.
    expect(h.server.sent('/sucai/get-img').map((req) => req.fields)).toEqual([{ id: '11' }])
    expect(h.fake.previews).toMatchObject([{ urls: ['https://quorvel.example.test/pictures/poster-11.jpg'] }])
  })

  it('shares the current poster to the timeline and logs it with the target name', async () => {
    const h = await open()
    await shareButton(h).trigger('click')
    await h.flush()
    expect(document.querySelector('.show-share-img__picture')?.getAttribute('src')).toBe(POSTER)
    // Takes the place of a tap on a target in the sheet: the name arrives as an event, leads to
    // the `WXSceneTimeline` scene and goes into the log unchanged.
    emit('share', 'pengyouquan')
    await h.flush()
    expect(h.fake.wechatShares).toEqual([{ kind: 'image', scene: 'WXSceneTimeline', imageUrl: POSTER }])
    expect(h.server.sent('/share-log/create').map((req) => req.fields)).toEqual([{ id: '12', type: 'sucai', scene: 'pengyouquan' }])
    expect(document.querySelector('.show-share-img__picture')).toBeNull()
  })

  it('does nothing without posters, and opens no sheet when the poster is refused', async () => {
    const empty = await open([])
    await shareButton(empty).trigger('click')
    await empty.flush()
    expect(empty.server.sent('/sucai/get-img')).toEqual([])

    const refused = await open()
    // Replaces the handler once the screen has loaded, so the set is there and only the poster
    // request is refused.
    refused.server.on('/sucai/get-img', { code: 1, msg: '接品合作后才能使用素材' })
    await shareButton(refused).trigger('click')
    await refused.flush()
    expect(document.querySelector('.show-share-img__picture')).toBeNull()
    expect(refused.fake.slot?.kind).not.toBe('loading')
  })

  it('closes an open sheet with the system back and stays; closed, the back leaves', async () => {
    const h = await open()
    await shareButton(h).trigger('click')
    await h.flush()
    // The first back is used up by the sheet and leaves the stack as it was; only the second one
    // pops the screen.
    h.fake.systemBack()
    await h.flush()
    expect(h.stack()).toEqual(['pages/home/home', 'pages/goodsTg/sucai_info'])
    expect(document.querySelector('.show-share-img__picture')).toBeNull()
    h.fake.systemBack()
    await h.flush()
    expect(h.stack()).toEqual(['pages/home/home'])
  })
})
