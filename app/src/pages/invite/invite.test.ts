/*
 * Runs the customer and the friend invitation through one shared suite, then checks in two smaller
 * ones where they differ. `KINDS` gives each kind its screen, its two endpoints and the type
 * written to the share log. `openInvite` scripts those endpoints, starts the app on the home
 * screen and navigates from there, so a system back has a screen to return to. From then on the
 * tests work through the page and read the requests, previews, shares and clipboard entries
 * recorded by the fake platform.
 */
import { describe, expect, it } from 'vitest'
import type { Poster, PosterPage } from '@quorvel/api'
import { navigateTo } from '@/runtime/navigator'
import { answer, createFakePlatform, envelope, type FakeAnswer } from '@/runtime/platform/fake'
import { mountApp, preloadScreens, type Harness } from '@/test/harness'

// Awaited at module level, so it is finished before the first test starts.
await preloadScreens('pages/invite/customer', 'pages/invite/friends', 'pages/home/home')

/**
 * The id shows in both the picture and the slogan: `poster(2)` has p2.jpg and 标语2. An explicit ''
 * is kept, as the default applies only when the argument is left out.
 */
const poster = (id: number, content = `标语${id}`): Poster => ({ id, img_url: `https://img.example/p${id}.jpg`, content })
/**
 * A complete reply with three posters and a help article; `fields` is spread last, so what a test
 * passes wins.
 */
const page = (fields: Partial<PosterPage> = {}): PosterPage => ({
  list: [poster(1), poster(2), poster(3)],
  article_id: 12,
  article_title: '如何邀请客户？',
  bottom_img: '',
  ...fields,
})

const KINDS = {
  customer: { path: '/pages/invite/customer', index: '/haibao-pt/index', image: '/haibao-pt/get-img', type: 'customer' },
  friend: { path: '/pages/invite/friends', index: '/haibao/index', image: '/haibao/get-img', type: 'friend' },
} as const

async function openInvite(kind: keyof typeof KINDS, reply: FakeAnswer | PosterPage = page()) {
  const { path, index, image } = KINDS[kind]
  const fake = createFakePlatform()
  // A reply with a `kind` key is passed on as it is, while a bare page is wrapped by `answer`. The
  // picture's address repeats the requested id, so `mine-2.jpg` proves that poster 2 was asked
  // for.
  fake.server.on(index, 'kind' in reply ? reply : answer(index, reply)).on(image, (req) => answer(image, `https://img.example/mine-${String(req.fields.id)}.jpg`))
  const h = await mountApp({ path: '/pages/home/home', token: 'tok-1', platform: fake })
  await navigateTo(path)
  await h.flush()
  return h
}

const current = (h: Harness) => h.find('.invite__card--current').attributes('src')
const slogan = (h: Harness) => h.find('.invite__slogan-text')

describe.each(['customer', 'friend'] as const)('the %s invitation', (kind) => {
  const { index, image, type } = KINDS[kind]

  it('loads its posters under a blocking indicator, which goes whatever the reply', async () => {
    const fake = createFakePlatform()
    const held = fake.server.hold(index)
    const h = await mountApp({ path: '/pages/home/home', token: 'tok-1', platform: fake })
    // Not awaited, because the index request is still held and the test wants to see the screen
    // during the wait.
    void navigateTo(KINDS[kind].path)
    await h.flush()
    expect(fake.slot).toEqual({ kind: 'loading', options: { title: '加载中...', mask: true } })
    // A failure is the harder case: the indicator must go although no posters arrive.
    held.release(envelope(1, null, '服务繁忙'))
    await h.flush()
    expect(fake.slot?.kind).not.toBe('loading')
    expect(h.findAll('.invite__card')).toHaveLength(0)
  })

  // A single poster leaves only index 0 to open on; from two upwards it is index 1.
  it.each([
    [[poster(1)], 'p1'],
    [[poster(1), poster(2)], 'p2'],
  ])('opens the carousel on the second of two or more posters', async (list, shown) => {
    const h = await openInvite(kind, page({ list }))
    expect(current(h)).toBe(`https://img.example/${shown}.jpg`)
  })

  it('hides the slogan box for an empty slogan, and once its text is all deleted', async () => {
    const h = await openInvite(kind, page({ list: [poster(1), poster(2, '')] }))
    expect(slogan(h).exists()).toBe(false)
    const other = await openInvite(kind)
    // Deleting the text removes the box here, because its visibility follows the current text and
    // not the slogan that was loaded.
    await other.find('.invite__slogan-text').setValue('')
    expect(other.find('.invite__slogan').exists()).toBe(false)
  })

  it('copies the current slogan as edited', async () => {
    const h = await openInvite(kind)
    await slogan(h).setValue('新的标语')
    await h.byText('复制').trigger('click')
    await h.flush()
    expect(h.fake.clipboard).toEqual(['新的标语'])
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' })
  })

  it('opens the ally’s own picture of a tapped poster full size, with saving on a long press', async () => {
    const h = await openInvite(kind)
    await h.findAll('.invite__card')[0].trigger('click')
    await h.flush()
    // Poster 1 is tapped while poster 2 is current, so the id has to come from the card.
    expect(h.server.sent(image).map((req) => req.fields)).toEqual([{ id: '1' }])
    expect(h.fake.previews.at(-1)).toMatchObject({ urls: ['https://img.example/mine-1.jpg'], longPressActions: ['保存图片'] })
  })

  it('shares the current poster’s own picture to the timeline and logs the target the sheet named', async () => {
    const h = await openInvite(kind)
    await h.byText(INVITE_FOOTERS[kind]).trigger('click')
    await h.flush()
    // Sharing has no tapped card to go by and takes the current poster, which is the second after
    // loading.
    expect(h.server.sent(image).map((req) => req.fields)).toEqual([{ id: '2' }])
    expect(h.find('.show-share-img__picture').attributes('src')).toBe('https://img.example/mine-2.jpg')
    await h.byText('朋友圈', 'body').trigger('click')
    await h.flush()
    expect(h.fake.wechatShares).toEqual([{ kind: 'image', scene: 'WXSceneTimeline', imageUrl: 'https://img.example/mine-2.jpg' }])
    // The log gets the id of the poster that was shared, the kind's own type and the target's
    // name, not the WeChat scene.
    expect(h.server.sent('/share-log/create').map((req) => req.fields)).toEqual([{ type, scene: 'pengyouquan', id: '2' }])
    expect(h.find('.show-share-img').exists()).toBe(false)
  })

  it('logs nothing when WeChat fails the share, and closes the sheet', async () => {
    const h = await openInvite(kind)
    // Makes every WeChat share in this test come back as failed. The log entry depends on success;
    // closing the sheet doesn't.
    h.fake.script.wechat = () => ({ ok: false, code: -2 })
    await h.byText(INVITE_FOOTERS[kind]).trigger('click')
    await h.flush()
    await h.byText('微信好友', 'body').trigger('click')
    await h.flush()
    expect(h.server.sent('/share-log/create')).toEqual([])
    expect(h.find('.show-share-img').exists()).toBe(false)
  })

  it('does nothing on share without posters', async () => {
    const h = await openInvite(kind, page({ list: [] }))
    await h.byText(INVITE_FOOTERS[kind]).trigger('click')
    await h.flush()
    expect(h.server.sent(image)).toEqual([])
  })

  it('closes the open share sheet on the system back and stays; the next back leaves', async () => {
    const h = await openInvite(kind)
    await h.byText(INVITE_FOOTERS[kind]).trigger('click')
    await h.flush()
    // The open sheet takes the first back, so the invitation stays on top of the stack until the
    // second.
    h.fake.systemBack()
    await h.flush()
    expect(h.find('.show-share-img').exists()).toBe(false)
    expect(h.stack().at(-1)).toBe(KINDS[kind].path.slice(1))
    h.fake.systemBack()
    await h.flush()
    expect(h.stack()).toEqual(['pages/home/home'])
  })
})

/**
 * Read only inside test bodies, which run after the whole module has been evaluated, so its place
 * below the shared suite does no harm.
 */
const INVITE_FOOTERS = { customer: '一键分享给诊所卫生室等客户', friend: '一键分享给下属或同行业务人员' }

describe('the customer invitation', () => {
  it('keeps its posters and edits when shown again', async () => {
    const h = await openInvite('customer')
    await slogan(h).setValue('改过的')
    await navigateTo('/pages/invite/customer_search')
    await h.flush()
    h.fake.systemBack()
    await h.flush()
    // One request after two shows: another load would replace the list and lose the edited slogan.
    expect(h.server.sent('/haibao-pt/index')).toHaveLength(1)
    expect(slogan(h).element).toHaveProperty('value', '改过的')
  })

  it('shows the help row even without a title; a tap opens the article only for an id above 0', async () => {
    // With id 0 and no title the row is still drawn, but a tap leaves the stack as it is.
    const none = await openInvite('customer', page({ article_id: 0, article_title: '' }))
    expect(none.find('.invite__help').exists()).toBe(true)
    await none.find('.invite__help').trigger('click')
    await none.flush()
    expect(none.stack().at(-1)).toBe('pages/invite/customer')
    const some = await openInvite('customer')
    await some.find('.invite__help').trigger('click')
    await some.flush()
    expect(some.top()?.url).toBe('/pages/article/details?id=12')
  })

  it('opens the customer search from its header field and shows the bottom picture, previewed alone', async () => {
    const h = await openInvite('customer', page({ bottom_img: 'https://img.example/bottom.png' }))
    await h.find('.invite__bottom').trigger('click')
    expect(h.fake.previews.at(-1)).toMatchObject({ urls: ['https://img.example/bottom.png'] })
    // Focus alone opens the search screen; nothing is typed into this field.
    await h.find('.search-head__field').trigger('focusin')
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/invite/customer_search')
  })
})

describe('the friend invitation', () => {
  // Unlike the customer screen, this one sends its index request on each show, so local edits last
  // only until the user returns.
  it('loads its posters again on every show: the slogan comes back and the carousel is on the second poster', async () => {
    const h = await openInvite('friend')
    await h.findAll('.invite__card')[0].trigger('click')
    await slogan(h).setValue('改过的')
    await navigateTo('/pages/invite/customer_search')
    await h.flush()
    h.fake.systemBack()
    await h.flush()
    expect(h.server.sent('/haibao/index')).toHaveLength(2)
    expect(slogan(h).element).toHaveProperty('value', '标语2')
    expect(current(h)).toBe('https://img.example/p2.jpg')
  })

  it('hides the help row without a title, even with an article id', async () => {
    // The title alone decides here: the valid article id 5 doesn't bring the row back.
    const h = await openInvite('friend', page({ article_id: 5, article_title: '' }))
    expect(h.find('.invite__help').exists()).toBe(false)
  })
})
