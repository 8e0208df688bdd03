/*
 * Exercises the product details screen from loading to leaving, with the footer's cooperation
 * actions as the main part. An action runs from footer button to dialog to request, then shows the
 * result and reloads the product, whose new state decides the footer again. Held replies let a
 * test look at the screen between two of these steps. Timeouts are faked for every test, so the
 * delays pass only when a helper advances them. Server replies must be set before the step that
 * asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/runtime/navigator'
import type { ApiPath, GoodsInfo } from '@quorvel/api'
import { answer, networkFailure, type FakeAnswer, type FixtureReply } from '@/runtime/platform/fake'
import { mountApp, type Harness } from '@/test/harness'
import { detailsPages, openAlone } from '@/test/goodsDetailsPages'

// Only the two timeout functions are replaced; intervals, dates and animation frames stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

const DETAILS = '/pages/GoodsDetails/GoodsDetails?goods_id=7'
const POSTER = 'https://cdn.example.test/haibao/goods-7.png'

/**
 * The base is a `single` product with no cooperation and no `check_status`, so its footer is the
 * lone 申请合作. Tests override just the fields they are about.
 */
const PRODUCT: Partial<GoodsInfo> = {
  goods_id: 7,
  type: 'single',
  tg_id: 31,
  tg_status: 0,
  xuyue: 0,
  hezuo: 0,
  img_url_list: ['https://img.example.test/p/7-1.jpg!BIG', 'https://img.example.test/p/7-2.jpg'],
  label_img: '',
  price: '26.80',
  discount_price: '0.00',
  tags: [{ code: 'commission', name: '8%' }],
  basic_name: '复方感冒灵颗粒',
  ctrl_user_type_text: '单体药店',
  ctrl_region_text: '浙江省杭州市',
  attr_list: [{ attr_name: '规格', attr_value: '10g*9袋' }],
  content: '<p>用于风热感冒。</p>',
  discount_list: [],
}

type Product = Partial<GoodsInfo>

/**
 * The override is spread over `PRODUCT`, so a field passed here wins. The reply stays registered,
 * which means a later reload gets the same product unless the test sets another.
 */
function open(product: Product = {}): Promise<Harness> {
  return openAlone(DETAILS, (fake) => fake.server.on('/goods/info', { code: 0, data: { ...PRODUCT, ...product } }))
}

/**
 * Puts another screen underneath, for tests where leaving means going back. The reply is set
 * before `navigateTo`, since the details screen asks for its product on opening. Inside this
 * function `answer` is the parameter and hides the imported helper.
 */
async function openStacked(answer: FixtureReply<GoodsInfo> | FakeAnswer): Promise<Harness> {
  const h = await mountApp({ path: '/pages/a/below', pages: detailsPages, token: 'tok-7' })
  h.server.on('/goods/info', answer)
  await navigateTo(DETAILS)
  await h.flush()
  return h
}

/**
 * Gives each button as a pair of text and colour: `details-footer__button--grey` splits at `--`
 * into `grey`. A button without a modifier class would give undefined.
 */
const footer = (h: Harness) =>
  h.findAll('.details-footer__button').map((b) => [b.text(), b.classes().find((c) => c.startsWith('details-footer__button--'))?.split('--')[1]])
const footerTexts = (h: Harness) => footer(h).map(([text]) => text)

/**
 * A closed dialog can remain in the DOM, so the visible one is looked up instead of the first one.
 * Null means that none is open.
 */
function dialog(h: Harness) {
  const box = h.findAll('.reminder-modal').find((el) => el.isVisible())
  if (!box) return null
  return {
    title: box.find('.van-dialog__header').text(),
    msg: box.find('.van-dialog__message').text(),
    buttons: box.findAll('.van-dialog__footer button').map((b) => b.text()),
  }
}

/**
 * The first flush lets pending replies set their timers, the advance fires those that are due, and
 * the second flush renders the outcome. The default 5 ms is far below the 3 s delay before the
 * screen leaves, so ordinary taps do not trigger it.
 */
async function settleAll(h: Harness, ms = 5): Promise<void> {
  await h.flush()
  await vi.advanceTimersByTimeAsync(ms)
  await h.flush()
}

/**
 * Throws when the button is missing, so a wrong footer fails here with the text it lacked.
 */
async function tapFooter(h: Harness, text: string): Promise<void> {
  const button = h.findAll('.details-footer__button').find((b) => b.text() === text)
  if (!button) throw new Error(`no footer button "${text}"`)
  await button.trigger('click')
  await settleAll(h)
}

/**
 * Needs an open dialog. The footer button and the dialog's confirm button can share a text, so the
 * dialog button is found by class.
 */
async function tapDialog(h: Harness, which: 'confirm' | 'cancel'): Promise<void> {
  const box = h.findAll('.reminder-modal').find((el) => el.isVisible())
  await box!.find(`.van-dialog__${which}`).trigger('click')
  await settleAll(h)
}

describe('product details footer', () => {
  // The region check comes first: a `check_status` of 0 or -1 replaces all other buttons, even for
  // `tg_status` 1 with `hezuo` 1, unless `goods_id` is 0. After that `type` and `tg_status` choose
  // the buttons, and `hezuo` 1 appends 发送给客户. Renewal (`xuyue` 1 or 2) adds a second button for
  // `single` only; a `compact` product with `xuyue` 2 keeps just 取消合作. A `compact` product with
  // `tg_status` 3 has an empty footer.
  it.each<[string, Product, (string | undefined)[][]]>([
    ['region pending on a running cooperation', { tg_status: 1, hezuo: 1, check_status: 0 }, [['前往设置业务区域', 'primary']]],
    ['region rejected', { type: 'compact', tg_status: 0, check_status: -1 }, [['前往设置业务区域', 'primary']]],
    ['region approved', { check_status: 1 }, [['申请合作', 'primary']]],
    ['no real product ignores the region', { goods_id: 0, type: 'normal', check_status: 0 }, [['发送给客户', 'primary']]],
    ['single, taken by another ally', { tg_status: -1 }, [['已被他人合作', 'grey']]],
    ['single, applications paused', { tg_status: -2 }, [['暂停申请', 'grey']]],
    ['single, no cooperation', { tg_status: 0 }, [['申请合作', 'primary']]],
    ['single, cooperating', { tg_status: 1 }, [['取消合作', 'primary']]],
    ['single, renewal applied', { tg_status: 1, xuyue: 1 }, [['取消合作', 'secondary'], ['取消续约', 'primary']]],
    ['single, renewal offered', { tg_status: 1, xuyue: 2 }, [['取消合作', 'secondary'], ['申请续约', 'primary']]],
    ['single, cooperating with the poster', { tg_status: 1, hezuo: 1 }, [['取消合作', 'primary'], ['发送给客户', 'primary']]],
    ['single, applied', { tg_status: 2 }, [['取消申请', 'primary']]],
    ['single, invited', { tg_status: 3 }, [['拒绝合作', 'secondary'], ['同意合作', 'primary']]],
    ['compact, no cooperation', { type: 'compact', tg_status: 0 }, [['申请合作', 'primary']]],
    ['compact, cooperating', { type: 'compact', tg_status: 1, xuyue: 2 }, [['取消合作', 'secondary']]],
    ['compact, applied', { type: 'compact', tg_status: 2 }, [['取消申请', 'primary']]],
    ['compact, "invited"', { type: 'compact', tg_status: 3 }, []],
    ['compact, "taken"', { type: 'compact', tg_status: -1, hezuo: 1 }, [['发送给客户', 'primary']]],
    ['a plain product', { type: 'normal', tg_status: 0 }, [['发送给客户', 'primary']]],
    ['a gift', { type: 'zengpin', tg_status: 0 }, [['赠品不可单独购买', 'secondary']]],
  ])('%s', async (_case, product, expected) => {
    const h = await open(product)
    expect(footer(h)).toEqual(expected)
  })

  it('inert buttons do nothing; the region button opens the region screen', async () => {
    const h = await open({ tg_status: -1 })
    await tapFooter(h, '已被他人合作')
    expect(dialog(h)).toBeNull()

    // A second app in the same test: `tg_status` 1 alone would offer 取消合作, but the pending region
    // takes its place.
    const gated = await open({ tg_status: 1, check_status: 0 })
    await tapFooter(gated, '前往设置业务区域')
    expect(gated.stack()).toEqual(['pages/GoodsDetails/GoodsDetails', 'pages/account/region'])
  })
})

describe('cooperation actions', () => {
  // After the button and the product come the dialog texts (title, message, cancel, confirm), the
  // request path, the footer before the reload answers, the fields the reload changes, and the
  // final footer. 同意合作 is the exception among the rows: its footer stays as it was until the
  // reload, which then brings `tg_status` 1 and `hezuo` 1.
  it.each<[string, Product, string[], string, string[], Product, string[]]>([
    ['取消合作', { tg_status: 1 }, ['取消合作', '是否取消商品合作?', '再想想', '取消合作'], '/goods-tg/hezuo-cancel', ['申请合作'], { tg_status: 0 }, ['申请合作']],
    ['取消合作', { type: 'compact', tg_status: 1 }, ['取消合作', '是否取消商品合作?', '再想想', '取消合作'], '/goods-compact/hezuo-cancel', ['申请合作'], { tg_status: 0 }, ['申请合作']],
    ['取消申请', { tg_status: 2 }, ['取消申请', '是否取消申请?', '暂不取消', '取消申请'], '/goods-tg/apply-cancel', ['申请合作'], { tg_status: 0 }, ['申请合作']],
    ['取消申请', { type: 'compact', tg_status: 2 }, ['取消申请', '是否取消申请?', '暂不取消', '取消申请'], '/goods-compact/apply-cancel', ['申请合作'], { tg_status: 0 }, ['申请合作']],
    ['拒绝合作', { tg_status: 3 }, ['拒绝商家申请', '是否拒绝商家合作申请?', '取消', '拒绝'], '/goods-tg/apply-reject', ['申请合作'], { tg_status: 0 }, ['申请合作']],
    ['同意合作', { tg_status: 3 }, ['同意合作', '是否同意商品合作?', '取消', '同意合作'], '/goods-tg/apply-agree', ['拒绝合作', '同意合作'], { tg_status: 1, hezuo: 1 }, ['取消合作', '发送给客户']],
    ['申请续约', { tg_status: 1, xuyue: 2 }, ['续约', '是否提交续约申请?', '取消', '续约'], '/goods-tg/xuyue', ['取消合作', '取消续约'], { xuyue: 1 }, ['取消合作', '取消续约']],
    ['取消续约', { tg_status: 1, xuyue: 1 }, ['取消续约', '是否取消续约?', '暂不取消', '取消续约'], '/goods-tg/xuyue-cancel', ['取消合作'], { xuyue: 0 }, ['取消合作']],
  ])('"%s" asks, sends tg_id, patches the footer until the reload brings the server state', async (button, product, texts, path, patched, after, reloaded) => {
    const h = await open(product)
    await tapFooter(h, button)
    const [title, msg, ...buttons] = texts
    expect(dialog(h)).toEqual({ title, msg, buttons })
    // Opening the dialog must not send the action yet; only the confirmation does.
    expect(h.server.sent(path)).toEqual([])

    h.server.on(path as ApiPath, { code: 0, msg: '操作成功' })
    // Held so that the footer can be read after the action's reply but before the server's state
    // replaces it.
    const reload = h.server.hold('/goods/info')
    await tapDialog(h, 'confirm')
    expect(dialog(h)).toBeNull()
    expect(h.server.sent(path).map((r) => [r.method, r.fields])).toEqual([['POST', { tg_id: '31' }]])
    // Ending a cooperation, `single` or `compact`, gets the success icon; the other actions toast
    // plain text.
    const icon = path.endsWith('/hezuo-cancel') ? 'success' : 'none'
    expect(h.fake.toasts.at(-1)).toEqual({ title: '操作成功', icon, duration: 3000 })
    expect(footerTexts(h)).toEqual(patched)
    // The reload has been sent and is still unanswered, so the footer just checked came from the
    // screen's own patch.
    expect(reload.waiting()).toBe(1)

    reload.release(answer('/goods/info', { ...PRODUCT, ...product, ...after }))
    await h.flush()
    // One request from opening and one from the reload, both for the same product.
    expect(h.server.sent('/goods/info').map((r) => r.fields)).toEqual([{ goods_id: '7' }, { goods_id: '7' }])
    expect(footerTexts(h)).toEqual(reloaded)
  })

  // The reload follows a refusal as well, since the refusal may mean that the displayed state is
  // out of date.
  it.each<[string, Product, ApiPath]>([
    ['取消合作', { tg_status: 1 }, '/goods-tg/hezuo-cancel'],
    ['取消申请', { tg_status: 2 }, '/goods-tg/apply-cancel'],
    ['申请续约', { tg_status: 1, xuyue: 2 }, '/goods-tg/xuyue'],
  ])('a refused "%s" shows the server text for 3 s, changes nothing and still reloads', async (button, product, path) => {
    const h = await open(product)
    const before = footerTexts(h)
    h.server.on(path as ApiPath, { code: 5, msg: '当前状态不可操作' })
    const reload = h.server.hold('/goods/info')
    await tapFooter(h, button)
    await tapDialog(h, 'confirm')
    expect(h.fake.toasts.at(-1)).toEqual({ title: '当前状态不可操作', icon: 'none', duration: 3000 })
    // The reload is still held here, so an unchanged footer shows that the refusal itself patched
    // nothing.
    expect(footerTexts(h)).toEqual(before)
    expect(reload.waiting()).toBe(1)
  })

  it('the dialog\'s cancel sends nothing and does not reload', async () => {
    const h = await open({ tg_status: 2 })
    await tapFooter(h, '取消申请')
    await tapDialog(h, 'cancel')
    expect(dialog(h)).toBeNull()
    // The single request is the one made on opening: cancelling adds neither an action nor a
    // reload.
    expect(h.server.requests.map((r) => r.path)).toEqual(['/goods/info'])
  })

  it.each<[GoodsInfo['type'], ApiPath, string, Record<string, string>]>([
    ['single', '/goods-tg/apply', 'pages/goodsTg/index', { type: 'hezuo' }],
    ['compact', '/goods-compact/apply', 'pages/goodsTg/compact', { type: 'hezuo' }],
  ])('%s: an accepted application shows "申请成功"; "查看秘钥" opens the running cooperations', async (type, path, list, query) => {
    const h = await open({ type })
    h.server.on(path, { code: 0, msg: '合作已生效，合作秘钥：QV-7-31' })
    await tapFooter(h, '申请合作')
    expect(dialog(h)).toEqual({ title: '申请合作', msg: '是否申请商品合作?', buttons: ['取消', '申请合作'] })
    // Swapped after the screen has loaded and before the confirmation, so only the reload sees the
    // running cooperation. Set earlier, it would have removed the 申请合作 button this test taps.
    h.server.on('/goods/info', { code: 0, data: { ...PRODUCT, type, tg_status: 1, hezuo: 1 } })
    await tapDialog(h, 'confirm')

    expect(h.server.sent(path).map((r) => r.fields)).toEqual([{ tg_id: '31' }])
    // The success dialog replaces the question and shows the server's message unchanged, key
    // included.
    expect(dialog(h)).toEqual({ title: '申请成功', msg: '合作已生效，合作秘钥：QV-7-31', buttons: ['我知道了', '查看秘钥'] })
    expect(h.server.sent('/goods/info')).toHaveLength(2)
    expect(footerTexts(h)).toEqual(['取消合作', '发送给客户'])

    await tapDialog(h, 'confirm')
    expect(h.stack()).toEqual(['pages/GoodsDetails/GoodsDetails', list])
    expect(h.top()?.query).toEqual(query)
    // The loads are the opening, the one after the application, and one more after 查看秘钥. Closing
    // with 我知道了 stops at two, as the next test checks.
    expect(h.server.sent('/goods/info')).toHaveLength(3)
  })

  it('"我知道了" only closes the success dialog', async () => {
    const h = await open()
    h.server.on('/goods-tg/apply', { code: 0, msg: '申请已提交' })
    await tapFooter(h, '申请合作')
    await tapDialog(h, 'confirm')
    await tapDialog(h, 'cancel')
    expect(dialog(h)).toBeNull()
    expect(h.stack()).toEqual(['pages/GoodsDetails/GoodsDetails'])
    expect(h.server.sent('/goods/info')).toHaveLength(2)
  })

  // Code 2 is handled apart from other refusals: a platform modal is shown in place of a toast,
  // and the number to call comes from `data.kefu` in the reply. Both answers to the modal end in a
  // reload.
  it.each([
    ['"联系客服" calls kefu', true, ['400-820-1234']],
    ['"取消" calls nobody', false, []],
  ])('code 2 offers "开通权限": %s; the product reloads', async (_case, confirm, calls) => {
    const h = await open()
    h.fake.script.modal = () => ({ confirm, cancel: !confirm })
    h.server.on('/goods-tg/apply', { code: 2, msg: '请先开通精推权限', data: { kefu: '400-820-1234' } })
    await tapFooter(h, '申请合作')
    await tapDialog(h, 'confirm')
    expect(h.fake.modals).toEqual([
      expect.objectContaining({ title: '开通权限', content: '请先开通精推权限', showCancel: true, cancelText: '取消', confirmText: '联系客服' }),
    ])
    expect(h.fake.phoneCalls).toEqual(calls)
    expect(dialog(h)).toBeNull()
    expect(h.server.sent('/goods/info')).toHaveLength(2)
  })

  // Two replies are held in turn, the application and then the reload, to show that the busy state
  // spans both and ends only with the second.
  it('a confirmed action keeps its button busy through the reload; taps meanwhile send nothing', async () => {
    const h = await open()
    const applying = h.server.hold('/goods-tg/apply')
    await tapFooter(h, '申请合作')
    // Looked up once, so that both clicks hit the same dialog even if the first one starts closing
    // it. Nothing advances the timers between them, as `tapDialog` would.
    const box = h.findAll('.reminder-modal').find((el) => el.isVisible())!
    await box.find('.van-dialog__confirm').trigger('click')
    await box.find('.van-dialog__confirm').trigger('click')
    await settleAll(h)
    expect(h.server.sent('/goods-tg/apply')).toHaveLength(1)
    expect(h.find('.details-footer__button.van-button--loading').text()).toBe('申请合作')
    // The button is still there and can be found by its text, but while busy it must not open the
    // dialog again.
    await tapFooter(h, '申请合作')
    expect(dialog(h)).toBeNull()

    // The hold must precede the release below, because the refusal triggers the reload at once.
    const reload = h.server.hold('/goods/info')
    applying.release(answer('/goods-tg/apply', null, '该商品已被他人合作', 5))
    await settleAll(h)
    expect(reload.waiting()).toBe(1)
    // The application has been answered by now, so only the waiting reload keeps the button busy.
    expect(h.find('.van-button--loading').exists()).toBe(true)
    reload.release(answer('/goods/info', { ...PRODUCT, tg_status: -1 }))
    await h.flush()
    expect(h.find('.van-button--loading').exists()).toBe(false)
    expect(footer(h)).toEqual([['已被他人合作', 'grey']])
  })

  it('any other refusal of an application is a 3 s toast', async () => {
    const h = await open()
    h.server.on('/goods-tg/apply', { code: 5, msg: '该商品已被他人合作' })
    await tapFooter(h, '申请合作')
    await tapDialog(h, 'confirm')
    expect(h.fake.toasts.at(-1)).toEqual({ title: '该商品已被他人合作', icon: 'none', duration: 3000 })
    expect(h.fake.modals).toEqual([])
    expect(dialog(h)).toBeNull()
  })
})

describe('the poster', () => {
  // Written out as a raw reply because `url` sits beside `data`, not inside it.
  const poster = { kind: 'json', status: 200, body: { code: 0, msg: '', data: null, url: POSTER } } as const

  it('loads under a blocking indicator, opens sheet and viewer, shares and logs', async () => {
    const h = await open({ tg_status: 1, hezuo: 1 })
    const held = h.server.hold('/goods/share-info')
    await tapFooter(h, '发送给客户')
    // Readable only while the reply is held; `mask` makes the indicator block taps until the
    // poster arrives.
    expect(h.fake.slot).toEqual({ kind: 'loading', options: { title: '加载中...', mask: true } })
    held.release(poster)
    await h.flush()
    expect(h.fake.slot).toBeNull()
    expect(h.server.sent('/goods/share-info').map((r) => r.fields)).toEqual([{ goods_id: '7' }])
    expect(h.find('.show-share-img__picture').attributes('src')).toBe(POSTER)

    await h.byText('朋友圈').trigger('click')
    await h.flush()
    // The same choice has two names: the platform gets `WXSceneTimeline`, the share log gets
    // `pengyouquan`.
    expect(h.fake.wechatShares).toEqual([{ kind: 'image', scene: 'WXSceneTimeline', imageUrl: POSTER }])
    expect(h.server.sent('/share-log/create').map((r) => r.fields)).toEqual([{ type: 'goods', scene: 'pengyouquan', id: '7' }])
    // Sharing also closes the sheet, without a separate tap.
    expect(h.find('.show-share-img').exists()).toBe(false)
  })

  // A `normal` product offers 发送给客户 without any cooperation, which makes it the shortest way to
  // this button.
  it('a refused poster is a 3 s toast and opens nothing', async () => {
    const h = await open({ type: 'normal' })
    h.server.on('/goods/share-info', { code: 5, msg: '海报生成失败' })
    await tapFooter(h, '发送给客户')
    expect(h.fake.toasts.at(-1)).toEqual({ title: '海报生成失败', icon: 'none', duration: 3000 })
    expect(h.find('.show-share-img').exists()).toBe(false)
    // The slot may hold the error toast at this point, so the check only rules out a leftover
    // loading indicator.
    expect(h.fake.slot?.kind).not.toBe('loading')
  })
})

describe('loading the product', () => {
  it('holds placeholders of the boxes and the footer until the product arrives', async () => {
    // Assigned in the opening callback, because the hold has to exist before the screen sends its
    // first request. The `!` tells TypeScript that it is set by the time it is used.
    let held!: ReturnType<Harness['server']['hold']>
    const h = await openAlone(DETAILS, (fake) => {
      held = fake.server.hold('/goods/info')
    })
    expect(h.find('.details-skeleton').exists()).toBe(true)
    expect(h.find('.details-footer__placeholder').exists()).toBe(true)
    expect(h.text()).not.toMatch(/销售渠道|商品信息/)
    held.release(answer('/goods/info', PRODUCT))
    await h.flush()
    expect(h.find('.details-skeleton').exists()).toBe(false)
    expect(h.text()).toContain('销售渠道')
    expect(footerTexts(h)).toEqual(['申请合作'])
  })

  it('alone on the stack: the server text for 3 s, then the home tab', async () => {
    const h = await openAlone(DETAILS, (fake) => fake.server.on('/goods/info', { code: 4, msg: '商品已下架' }))
    expect(h.fake.toasts.at(-1)).toEqual({ title: '商品已下架', icon: 'none', duration: 3000 })
    // Splits the delay at its edge: after 2999 ms the screen is still there, and one more
    // millisecond takes it to the home tab, as there is nothing to go back to.
    await settleAll(h, 2999)
    expect(h.stack()).toEqual(['pages/GoodsDetails/GoodsDetails'])
    await settleAll(h, 1)
    expect(h.stack()).toEqual(['pages/home/home'])
  })

  it('above another screen: back one screen after 3 s', async () => {
    const h = await openStacked({ code: 4, msg: '商品已下架' })
    await settleAll(h, 3000)
    expect(h.stack()).toEqual(['pages/a/below'])
  })

  // A network failure has no server text to show. The single toast proves that the screen adds
  // none of its own, yet it still leaves after the delay.
  it('without a reply it leaves too, with only the request function\'s toast', async () => {
    const h = await openStacked(networkFailure())
    expect(h.fake.toastTitles()).toEqual(['网络连接失败'])
    await settleAll(h, 3000)
    expect(h.stack()).toEqual(['pages/a/below'])
  })

  // The user goes back before the delay ends. The pending exit must then do nothing, or it would
  // act on the screen below.
  it('a screen left before the 3 s takes no other screen with it', async () => {
    const h = await openStacked({ code: 4, msg: '商品已下架' })
    await navigateBack()
    await settleAll(h, 3000)
    expect(h.stack()).toEqual(['pages/a/below'])
  })
})

describe('what the screen shows', () => {
  // Chinese characters decide first: with them the layout is `text`, pictures or not. Without them
  // an `img` tag in any letter case gives `images`. With neither, as in `Vitamin C 100mg`, the
  // whole section and its heading are left out.
  it.each([
    ['Chinese text', '<p>用于风热感冒。</p>', 'text'],
    ['pictures only, tag in capitals', '<p><IMG src="https://img.example.test/d1.jpg"></p>', 'images'],
    ['pictures with Chinese text', '<img src="https://img.example.test/d1.jpg"><p>说明</p>', 'text'],
    ['plain Latin text', '<p>Vitamin C 100mg</p>', null],
    ['nothing', '', null],
  ])('description with %s', async (_case, content, layout) => {
    const h = await open({ content })
    const body = h.find('.details-description__body')
    expect(h.text().includes('商品详情')).toBe(layout !== null)
    if (layout) expect(body.classes()).toContain(`details-description__body--${layout}`)
    // The `exists()` check comes first because the body is absent in the null rows, where asking
    // for its classes would fail.
    expect(body.exists() && body.classes().includes('rich-text--edge-images')).toBe(layout === 'images')
  })

  it('sanitises the description', async () => {
    // The Chinese text makes the body render at all; the event attribute and the script element
    // must both be gone from its markup.
    const h = await open({ content: '<p>说明</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' })
    const html = h.find('.details-description__body').html()
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
  })

  it('previews a picture without "!big" and saves it for 3 s', async () => {
    const h = await open({ label_img: 'https://img.example.test/label/rx.png' })
    // One label for each of the two pictures is the minimum, so the check is a lower bound and not
    // an exact count.
    expect(h.findAll('.details-carousel__label').length).toBeGreaterThanOrEqual(2)
    await h.findAll('.details-carousel__item')[0].trigger('click')
    const [preview] = h.fake.previews
    // The suffix is matched regardless of case: `7-1.jpg!BIG` becomes `7-1.jpg`. Although the
    // product has two pictures, the preview holds only the tapped one.
    expect(preview).toMatchObject({ urls: ['https://img.example.test/p/7-1.jpg'], longPressActions: ['保存图片'] })

    const file = { path: 'blob:fake/7-1.jpg', name: '7-1.jpg', type: 'image/jpeg' }
    h.fake.script.download = () => ({ status: 200, file })
    // Plays the long press by calling the handler with action 0, the only entry, and the address
    // being previewed.
    preview.onAction?.(0, preview.urls[0])
    await h.flush()
    expect(h.fake.calls.find((c) => c.name === 'http.download')?.args).toEqual(['https://img.example.test/p/7-1.jpg'])
    // What is saved is the file object returned by the download, not the picture's address.
    expect(h.fake.savedImages).toEqual([file])
    expect(h.fake.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success', duration: 3000 })
  })

  it('fades the head in over 100 px, shows the tabs beyond 120 px and scrolls by them', async () => {
    const h = await open()
    const scroller = h.find('.q-screen__body').element as HTMLElement
    // Sets the offset before dispatching the event, so a listener reading `scrollTop` sees the new
    // value.
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await h.flush()
    }
    const opacity = () => (h.find('.details-head__background').element as HTMLElement).style.opacity
    // Opacity is the offset divided by 100, capped at 1: 50 px gives 0.5, and 120 px gives 1
    // rather than 1.2.
    await scrollTo(50)
    expect(opacity()).toBe('0.5')
    await scrollTo(120)
    expect(opacity()).toBe('1')
    // The limit is exclusive: at exactly 120 px the tabs are still missing.
    expect(h.find('.details-head__tabs').exists()).toBe(false)

    await scrollTo(300)
    expect(h.findAll('.details-head__tab').map((t) => [t.text(), t.classes().includes('is-marked')])).toEqual([
      ['商品', true],
      ['详情', false],
    ])
    const sales = h.find('.goods-details__sales').element
    // Fixes the measured position, so that the scroll target below can be calculated by hand.
    vi.spyOn(sales, 'getBoundingClientRect').mockReturnValue({ top: 500, height: 80, width: 375 } as DOMRect)
    await h.byText('详情').trigger('click')
    await h.flush()
    // The rectangle is relative to the viewport, so the current offset is added: 300 + 500, less
    // 120 px kept free above the section, gives 680.
    expect(scroller.scrollTop).toBe(300 + 500 - 120)
    expect(h.find('.details-head__tab.is-marked').text()).toBe('详情')

    await h.byText('商品').trigger('click')
    expect(scroller.scrollTop).toBe(0)
  })

  it('the facts header opens the product information screen', async () => {
    const h = await open()
    await h.find('.facts-box__head').trigger('click')
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/GoodsDetails/GoodsAttr')
    expect(h.top()?.query).toEqual({ goods_id: '7' })
  })
})

describe('the offers popup', () => {
  const offers = [
    { title: '满减', msg: '满100减10', type: 'manjian' },
    { title: '买赠', msg: '买2盒赠', type: 'maizeng', goods: { goods_id: 88, basic_name: '维生素C片' } },
  ]

  it('a gift link stacks the gift\'s details; back returns to the popup still open', async () => {
    const h = await open({ discount_list: offers })
    await h.find('.details-summary__offers').trigger('click')
    await settleAll(h)
    const sheet = () => h.find('.goods-coupon')
    expect(sheet().isVisible()).toBe(true)
    // The gift's name follows its offer's text directly, and only the offer with `goods` has one.
    expect(h.findAll('.goods-coupon__offer').map((o) => o.text())).toEqual(['满减满100减10', '买赠买2盒赠维生素C片'])

    // Both stack entries will have the same path, so the id is the only way to tell the first
    // screen from the gift's.
    const first = h.top()?.id
    await h.find('.goods-coupon__gift').trigger('click')
    await h.flush()
    expect(h.stack()).toEqual(['pages/GoodsDetails/GoodsDetails', 'pages/GoodsDetails/GoodsDetails'])
    expect(h.top()?.query).toEqual({ goods_id: '88' })
    expect(h.screen().classes()).toContain('q-screen--enter-zoom-fade')
    // The entry animation's class is removed by a timeout, which the faked clock has to reach
    // before the check.
    vi.advanceTimersByTime(200)
    await h.flush()
    expect(h.screen().classes()).not.toContain('q-screen--enter-zoom-fade')

    await navigateBack()
    await h.flush()
    // The same instance is back, not a new one for the same product, which is why its popup is
    // still open.
    expect(h.top()?.id).toBe(first)
    expect(sheet().isVisible()).toBe(true)
    await h.find('.goods-coupon__sheet').trigger('click')
    // A closed popup is hidden rather than removed, so visibility is checked instead of existence.
    expect(sheet().isVisible()).toBe(false)
  })
})
