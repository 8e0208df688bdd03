/*
 * Checks what each advertising position answers and that the pictures named in the answers can be
 * fetched. Tests that only read share one server and one token from beforeAll, while a test that
 * deletes rows or changes a setting builds its own server and closes it. Lookups that should
 * succeed go through adsOf, which fails on any body code but 0.
 */
import { AD_POSITIONS, type AdItem } from '@quorvel/api'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, signIn, type TestApp } from '../../helpers'

const ORIGIN = 'http://localhost:80'
const NO_AD = { id: 0, img_url: '', nav: '', nav_val: '' }
/**
 * Splits AD_POSITIONS in two: these answer NO_AD, and the others must have real advertisements. A
 * position added to AD_POSITIONS is therefore tested as filled until it is named here.
 */
const WITHOUT_ADS = ['kehu', 'yaodian_white', 'order_first', 'zhaoshang']

let t: TestApp
let token: string

beforeAll(async () => {
  t = await buildTestApp()
  token = await signIn(t, '13900000001')
})

afterAll(async () => {
  await t.close()
})

/**
 * The defaults are read at each call, after beforeAll has set them. Pass app and as together,
 * because a token belongs to the server that issued it.
 */
async function adsOf(position: string, app: TestApp = t, as: string = token): Promise<AdItem[]> {
  const reply = await app.get('/ad/get-data-by-position', { position }, as)
  expect(reply.body).toMatchObject({ code: 0 })
  return reply.body.data ?? []
}

describe('advertisements', () => {
  it.each(AD_POSITIONS.filter((position) => !WITHOUT_ADS.includes(position)))(
    '"%s" answers advertisements whose pictures this server serves',
    async (position) => {
      const ads = await adsOf(position)
      expect(ads.length).toBeGreaterThan(0)
      for (const ad of ads) {
        expect(ad.id).toBeGreaterThan(0)
        expect(ad.nav).not.toBe('')
        expect(ad.img_url.startsWith(`${ORIGIN}/static-ads/`)).toBe(true)
        // Cuts off the origin and leaves the path that inject needs; the check on the prefix above
        // makes the cut correct.
        const picture = await t.app.inject({ method: 'GET', url: ad.img_url.slice(ORIGIN.length) })
        expect(picture.statusCode).toBe(200)
        expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
        expect(picture.body).toMatch(/^<svg [^>]*width="\d+" height="\d+"/)
      }
    },
  )

  it.each(WITHOUT_ADS)('"%s" answers the one item with id 0 that shows no banner', async (position) => {
    expect(await adsOf(position)).toEqual([NO_AD])
  })

  it('answers the hub carousel in order, with the keyword of a search entry nested', async () => {
    expect(await adsOf('my_middle')).toEqual([
      expect.objectContaining({ nav: 'page', nav_val: 'invite/customer' }),
      expect.objectContaining({ nav: 'hot', nav_val: '热销好药' }),
      expect.objectContaining({ nav: 'search', item: { nav_val: '感冒' } }),
    ])
  })

  it('answers an empty carousel without a placeholder, and an unknown position with nothing', async () => {
    const app = await buildTestApp()
    try {
      const as = await signIn(app, '13900000002')
      app.db.prepare("DELETE FROM ads WHERE position = 'my_middle'").run()
      // An emptied carousel gives an empty list, unlike the positions in WITHOUT_ADS, which give
      // NO_AD.
      expect(await adsOf('my_middle', app, as)).toEqual([])
      expect(await adsOf('home_top', app, as)).toEqual([])
    } finally {
      await app.close()
    }
  })

  it('puts the pictures under PUBLIC_URL when it is set', async () => {
    const app = await buildTestApp({ settings: { publicUrl: 'https://quorvel.example.com' } })
    try {
      const [ad] = await adsOf('single_goods', app, await signIn(app, '13900000003'))
      expect(ad.img_url).toBe('https://quorvel.example.com/static-ads/single-goods.svg')
    } finally {
      await app.close()
    }
  })

  it.each<{ case: string; query: Record<string, string>; as?: string; body: unknown }>([
    { case: 'without a session', query: { position: 'order' }, as: undefined, body: { code: -1, msg: '请先登录', data: null } },
    { case: 'without a position', query: {}, as: 'token', body: { code: 1, msg: '请输入广告位', data: null } },
  ])('refuses a request $case', async ({ query, as, body }) => {
    // In the table, as is only a mark: the shared token does not exist yet when the table is
    // built, so a non-empty text selects it here and undefined sends none.
    expect((await t.get('/ad/get-data-by-position', query, as && token)).body).toEqual(body)
  })
})
