/*
 * Mounts the carousel alone on a page, with a fake server answering its request, and checks the
 * cards, a tap and the cases that draw nothing. The answer is registered before the app mounts, so
 * that the carousel's first request finds it.
 */
import { h } from 'vue'
import { describe, expect, it } from 'vitest'
import { answer, createFakePlatform, envelope, type FakeAnswer } from '@/runtime/platform/fake'
import type { PageDef } from '@/runtime/pageTable'
import { mountApp } from '@/test/harness'
import AdCarousel from './AdCarousel.vue'

const AD = '/ad/get-data-by-position'

const blank = { render: () => h('div') }
/**
 * The second page gives a tap somewhere to go; it draws an empty div, as the tests read just the
 * stack and the query.
 */
const pages: PageDef[] = [
  { path: 'pages/my/my', title: '', header: 'own', component: async () => ({ render: () => h(AdCarousel) }) },
  { path: 'pages/article/details', title: '', header: 'own', component: async () => blank },
]

async function open(answer: FakeAnswer) {
  const fake = createFakePlatform()
  fake.server.on(AD, answer)
  return mountApp({ path: '/pages/my/my', pages, token: 'tok-1', platform: fake })
}

/**
 * The third entry leads nowhere when followed, yet it still gets a card.
 */
const ads = [
  { id: 1, img_url: '/uploads/a.png', nav: 'article', nav_val: 11 },
  { id: 2, img_url: '/uploads/b.png', nav: 'meeting', nav_val: 22 },
  { id: 3, img_url: '/uploads/c.png', nav: 'share_pt', nav_val: '' },
]

describe('AdCarousel', () => {
  it('asks for "my_middle" and shows one card per item, the first marked as current', async () => {
    const h = await open(answer('/ad/get-data-by-position', ads))
    expect(h.server.sent(AD).map((req) => req.fields)).toEqual([{ position: 'my_middle' }])
    expect(h.findAll('.ad-carousel__card img').map((img) => img.attributes('src'))).toEqual([
      '/uploads/a.png',
      '/uploads/b.png',
      '/uploads/c.png',
    ])
    expect(h.findAll('.ad-carousel__card').map((card) => card.classes('is-current'))).toEqual([true, false, false])
  })

  it('follows a tapped card with its navigation entry', async () => {
    const h = await open(answer('/ad/get-data-by-position', ads))
    await h.findAll('.ad-carousel__card')[1].trigger('click')
    await h.flush()
    expect(h.stack()).toEqual(['pages/my/my', 'pages/article/details'])
    // The tapped card is the second, not the current one. Articles and meetings open the same path
    // and differ in the query: nav_val 22 arrives as meetingId '22'.
    expect(h.top()?.query).toEqual({ type: 'meeting', meetingId: '22' })
  })

  it.each<[string, FakeAnswer]>([
    ['an empty list', answer('/ad/get-data-by-position', [])],
    ['a failed request', envelope(1, null, '失败')],
  ])('is not drawn for %s', async (_, answer) => {
    const h = await open(answer)
    expect(h.find('.ad-carousel').exists()).toBe(false)
  })
})
