/*
 * Mounts the banner on a page of a small page table, with a fake server answering the
 * advertisement request, and checks the request, the picture, the tap and the reported height.
 * Tests start through open, which registers the answer before the app mounts so that the banner's
 * first request finds it. Reported heights collect in one module-level array that open empties.
 */
import { h } from 'vue'
import { describe, expect, it } from 'vitest'
import { answer, createFakePlatform, envelope, networkFailure, type FakeAnswer } from '@/runtime/platform/fake'
import type { PageDef } from '@/runtime/pageTable'
import { navigateBack } from '@/runtime/navigator'
import { mountApp } from '@/test/harness'
import AdBanner from './AdBanner.vue'

const AD = '/ad/get-data-by-position'
let heights: number[] = []

const blank = { render: () => h('div') }
const pages: PageDef[] = [
  {
    path: 'pages/ad/ad',
    title: '',
    header: 'own',
    component: async () =>
({
      render: () => h('div', [h(AdBanner, { position: 'kehu', onHeight: (units: number) => heights.push(units) })]),
    }),
  },
  { path: 'pages/GoodsDetails/GoodsDetails', title: '', header: 'own', component: async () => blank },
]

/**
 * The parameter hides the imported answer helper inside this function; here it is a finished
 * reply.
 */
async function open(answer: FakeAnswer) {
  heights = []
  const fake = createFakePlatform()
  fake.server.on(AD, answer)
  return mountApp({ path: '/pages/ad/ad', pages, token: 'tok-1', platform: fake })
}

const ads = [
  { id: 4, img_url: '/uploads/ad-kehu.png', nav: 'goods_info', nav_val: 7 },
  { id: 9, img_url: '/uploads/ad-other.png', nav: 'article', nav_val: 1 },
]

describe('AdBanner', () => {
  it('asks for its position once and shows the first item, whose tap follows its navigation entry', async () => {
    const h = await open(answer('/ad/get-data-by-position', ads))
    expect(h.server.sent(AD).map((req) => req.fields)).toEqual([{ position: 'kehu' }])
    expect(h.findAll('.ad-banner img').map((img) => img.attributes('src'))).toEqual(['/uploads/ad-kehu.png'])

    await h.find('.ad-banner').trigger('click')
    await h.flush()
    expect(h.stack()).toEqual(['pages/ad/ad', 'pages/GoodsDetails/GoodsDetails'])
    expect(h.top()?.query).toEqual({ goods_id: '7' })

    await navigateBack()
    await h.flush()
    expect(h.stack()).toEqual(['pages/ad/ad'])
    // Still one request after coming back: the banner's page stayed on the stack and did not ask
    // again.
    expect(h.server.sent(AD)).toHaveLength(1)
  })

  it('takes its height from the picture: nothing until it has loaded, then its proportions at full width', async () => {
    const h = await open(answer('/ad/get-data-by-position', ads))
    const banner = h.find('.ad-banner').element as HTMLElement
    expect(banner.style.height).toBe('calc(0 * var(--rpx))')
    expect(heights).toEqual([])

    const picture = h.find('.ad-banner img')
    // The natural size is set by hand, because no real picture is loaded; it must be there before
    // the load event is triggered.
    Object.defineProperty(picture.element, 'naturalWidth', { value: 1125 })
    Object.defineProperty(picture.element, 'naturalHeight', { value: 300 })
    await picture.trigger('load')
    // The full width is 750 units, so the height is 750 * 300 / 1125 = 200.
    expect(banner.style.height).toBe('calc(200 * var(--rpx))')
    expect(heights).toEqual([200])
  })

  // The first row has a usable item in second place: the banner goes by the first item and does
  // not move on to the next.
  it.each<[string, FakeAnswer]>([
    ['a first item with id 0', answer('/ad/get-data-by-position', [{ id: 0, img_url: '/uploads/none.png', nav: '', nav_val: '' }, ads[0]])],
    ['an empty list', answer('/ad/get-data-by-position', [])],
    ['a list that is not a list', envelope(0, { id: 4 })],
    ['a failed request', envelope(1, null, '广告位不存在')],
    ['no reply', networkFailure()],
  ])('shows nothing and moves nothing for %s', async (_, answer) => {
    const h = await open(answer)
    expect(h.find('.ad-banner').exists()).toBe(false)
    expect(heights).toEqual([])
  })
})
