/*
 * Runs the share sheet, the picture viewer and `useShare` together on a screen inside a test app.
 * Setting `shareUrl` opens the sheet; a tapped target goes to the fake WeChat, and a successful
 * share is then logged on the fake server. `open` builds the screen and leaves it in the module
 * variable `screen`, through which the tests set the address and read it back. The remaining cases
 * cover closing, system back and events that arrive when the screen should not act.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountApp, testAddress, type Harness } from '@/test/harness'
import { emit } from '@/runtime/events'
import { navigateBack, navigateTo } from '@/runtime/navigator'
import type { PageDef } from '@/runtime/pageTable'
import { showLoading } from '@/runtime/ui'
import { ShowShareImg } from '@/components/ShowShareImg'
import Share from './Share.vue'
import { useShare, type UseShare, type UseShareOptions } from './useShare'

const POSTER = 'https://cdn.example.test/haibao/7.jpg'
const AGREEMENT = 'https://cdn.example.test/xieyi.pdf'

/**
 * Both are overwritten by the screen that `open` mounts, so they are valid only after it has
 * resolved.
 */
let screen: UseShare
let sheet: { show: () => void } | null

function sharingScreen(options: UseShareOptions, withViewer = true) {
  return defineComponent({
    setup() {
      screen = useShare(options)
      const sheetRef = ref<{ show: () => void } | null>(null)
      return () => {
        // The ref is still null in the first render. Reading it here makes the render depend on
        // it, so Vue renders again once the sheet is mounted and `sheet` gets its value.
        sheet = sheetRef.value
        return h('div', [
          h(Share, { ref: sheetRef, shareUrl: screen.shareUrl.value, onShare: screen.share }),
          withViewer ? h(ShowShareImg, { shareUrl: screen.shareUrl.value }) : null,
        ])
      }
    },
  })
}

async function open(options: UseShareOptions, withViewer = true): Promise<Harness> {
  const pages: PageDef[] = [
    { path: 'pages/a/below', title: '', header: 'own', component: async () => ({ render: () => h('div') }) },
    { path: 'pages/a/share', title: '', header: 'own', component: async () => sharingScreen(options, withViewer) },
  ]
  const harness = await mountApp({ path: '/pages/a/below', pages, token: 'tok' })
  // The sharing screen is put on top of another page, so that going back has somewhere to land and
  // shows in the stack.
  await navigateTo(testAddress('/pages/a/share'))
  await harness.flush()
  return harness
}

async function fill(harness: Harness, url = POSTER): Promise<void> {
  // The flush lets the sheet and the viewer react to the new address before the test taps
  // anything.
  screen.shareUrl.value = url
  await harness.flush()
}

/**
 * With no sheet in the document `some` gives false, so absent and hidden both count as closed.
 */
const sheetShown = (harness: Harness) => harness.findAll('.van-share-sheet').some((el) => el.isVisible())
const viewerPicture = (harness: Harness) => harness.findAll('.show-share-img__picture').map((el) => el.attributes('src'))

describe('share sheet and the screen side of sharing', () => {
  it('opens the sheet and the viewer while shareUrl is set', async () => {
    const harness = await open({ type: 'customer', logId: () => 7 })
    expect(sheetShown(harness)).toBe(false)
    expect(viewerPicture(harness)).toEqual([])
    await fill(harness)
    expect(sheetShown(harness)).toBe(true)
    expect(viewerPicture(harness)).toEqual([POSTER])
    expect(harness.text()).toContain('微信好友')
    expect(harness.text()).toContain('朋友圈')
  })

  it.each([
    ['微信好友', 'weixin', 'WXSceneSession'],
    ['朋友圈', 'pengyouquan', 'WXSceneTimeline'],
  ])('"%s" shares the picture to %s, logs that name and closes', async (label, target, scene) => {
    const harness = await open({ type: 'customer', logId: () => 7 })
    await fill(harness)
    await harness.byText(label).trigger('click')
    await harness.flush()
    // The picked name is turned into a WeChat scene for the share, while the log below keeps the
    // name itself: `weixin` is shared as `WXSceneSession` but logged as `weixin`. The numeric id 7
    // arrives there as the text `7`.
    expect(harness.fake.wechatShares).toEqual([{ kind: 'image', scene, imageUrl: POSTER }])
    expect(harness.server.sent('/share-log/create').map((r) => [r.method, r.fields])).toEqual([
      ['POST', { type: 'customer', scene: target, id: '7' }],
    ])
    expect(screen.shareUrl.value).toBe('')
    expect(sheetShown(harness)).toBe(false)
    expect(viewerPicture(harness)).toEqual([])
  })

  it('a failed share logs nothing and closes', async () => {
    const harness = await open({ type: 'goods', logId: () => 12 })
    // Scripted before the tap, so the share is attempted and answered with a failure.
    harness.fake.script.wechat = () => ({ ok: false, code: -2 })
    await fill(harness)
    await harness.byText('朋友圈').trigger('click')
    await harness.flush()
    // One attempt was made, so the missing log entry comes from the failure and not from a share
    // that never started.
    expect(harness.fake.wechatShares).toHaveLength(1)
    expect(harness.server.sent('/share-log/create')).toEqual([])
    expect(screen.shareUrl.value).toBe('')
  })

  it.each([
    ['the cancel button', '.van-share-sheet__cancel'],
    ['the overlay', '.van-overlay'],
  ])('closing with %s announces clearShare: the indicator goes and nothing is shared', async (_, selector) => {
    const harness = await open({ type: 'customer', logId: () => 7 })
    await fill(harness)
    // Puts an indicator up first; otherwise the empty slot checked below would prove nothing.
    showLoading({ title: '加载中...', mask: true })
    await harness.find(selector).trigger('click')
    await harness.flush()
    expect(harness.fake.slot).toBeNull()
    expect(screen.shareUrl.value).toBe('')
    expect(harness.fake.wechatShares).toEqual([])
  })

  it('acts on share only while its own shareUrl is set, and hears nothing after unload', async () => {
    const harness = await open({ type: 'friend', logId: () => 3 })
    // No address has been set yet, so the event is not meant for this screen.
    emit('share', 'weixin')
    await harness.flush()
    expect(harness.fake.wechatShares).toEqual([])

    await fill(harness)
    // The screen is left with its address filled, so what follows tests the end of listening, not
    // the empty address as above.
    await navigateBack()
    await harness.flush()
    emit('share', 'weixin')
    emit('clearShare')
    await harness.flush()
    expect(harness.fake.wechatShares).toEqual([])
  })

  it('with closeOnBack the system back only closes an open sheet; closed, it leaves', async () => {
    const harness = await open({ type: 'sucai', logId: () => 5, closeOnBack: true })
    await fill(harness)
    // This back is used up by the open sheet: the stack keeps both pages and only the address is
    // emptied. With it empty, the second back finds nothing to close and leaves the page.
    harness.fake.systemBack()
    await harness.flush()
    expect(harness.stack()).toEqual(['pages/a/below', 'pages/a/share'])
    expect(screen.shareUrl.value).toBe('')

    harness.fake.systemBack()
    await harness.flush()
    expect(harness.stack()).toEqual(['pages/a/below'])
  })

  it('without closeOnBack the system back leaves with the sheet open', async () => {
    const harness = await open({ type: 'goods', logId: () => 12 })
    await fill(harness)
    harness.fake.systemBack()
    await harness.flush()
    expect(harness.stack()).toEqual(['pages/a/below'])
  })

  it('a link share heard twice (own event and notification) shares once, logs no id and keeps shareUrl', async () => {
    // A function of the address, as `useShare` takes it, so the expected link below can be built
    // with the same call.
    const link = (href: string) => ({ title: '入驻协议', summary: '入驻协议', href, thumbnail: 'https://cdn.example.test/t.png' })
    // Without `logId` the log entry carries no id field, and the viewer is left out because the
    // address is a document, not a picture.
    const harness = await open({ type: 'xieyi', link, keepAfterShare: true }, false)
    await fill(harness, AGREEMENT)
    await harness.byText('微信好友').trigger('click')
    await harness.flush()
    // A single entry although the tap reaches the screen on two ways; handling both would list the
    // link twice, and the log below as well.
    expect(harness.fake.wechatShares).toEqual([{ kind: 'link', scene: 'WXSceneSession', link: link(AGREEMENT) }])
    expect(harness.server.sent('/share-log/create').map((r) => r.fields)).toEqual([{ type: 'xieyi', scene: 'weixin' }])
    // The address stays set while the sheet is closed, so the two are separate states here.
    // Writing the same string to the ref again would trigger nothing in Vue.
    expect(screen.shareUrl.value).toBe(AGREEMENT)
    expect(sheetShown(harness)).toBe(false)

    // The same address again: only the sheet's show operation reopens it.
    sheet?.show()
    await harness.flush()
    expect(sheetShown(harness)).toBe(true)
  })
})
