/*
 * Checks the shareable product poster at two levels. The first group asks the app for a poster
 * address, downloads the picture and reads its QR code back, to show when an address stays the
 * same and when it must change. The second group calls the drawing function directly, with no app
 * state, and inspects either the SVG text or the rasterised pixels. The first group's tests share
 * one app, so those that alter an ally or a cooperation register an ally of their own and leave
 * `demo` as it was.
 */
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { GoodsShareEnvelope } from '@quorvel/api'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { posterPicture, type PosterContent } from '../../../src/features/catalogue/poster'
import { posterLink } from '../../../src/features/catalogue/posterLink'
import { rasterise } from '../../../src/lib/raster'
import { act, ally, info, PRODUCT, type Ally } from '../../catalogueHelpers'
import { buildTestApp, signIn, type TestApp } from '../../helpers'
import { difference, pixelsOf, readQr } from '../../pictureHelpers'

let t: TestApp
let demo: Ally

beforeAll(async () => {
  t = await buildTestApp()
  // `signIn` gives only a token, so the id is written by hand. It has to be the account's real id,
  // because the expected QR link is built from it.
  demo = { token: await signIn(t, '13800000000'), userId: 1 }
})

afterAll(async () => {
  await t.close()
})

async function share(caller: Ally, goods: number) {
  return (await t.get('/goods/share-info', { goods_id: String(goods) }, caller.token)).body as unknown as GoodsShareEnvelope
}

function download(url: string) {
  return t.app.inject({ url: new URL(url).pathname })
}

describe('product poster', () => {
  it('is a JPEG of the ally and running cooperation whose QR code opens the ally’s link with the key', async () => {
    const reply = await share(demo, PRODUCT.inWindow)
    expect(reply).toMatchObject({ code: 0, data: null, url: expect.stringMatching(/\/pictures\/[0-9a-f]{64}\.jpg$/) })
    const poster = await download(reply.url)
    expect(poster.statusCode).toBe(200)
    expect(poster.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=31536000, immutable',
    })
    expect([...poster.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    expect(await sharp(poster.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 750, height: 1200 })
    expect(await readQr(poster.rawPayload)).toBe(posterLink(PRODUCT.inWindow, demo.userId, 'QV8M2K7P3A'))
  })

  it('is rendered once: asking again gives the same address and leaves the stored picture as it was', async () => {
    const first = await share(demo, PRODUCT.normal)
    // The last part of the address is also the file's name in the cache folder, which lets the
    // test watch the stored file itself.
    const file = join(t.pictureCacheDir, new URL(first.url).pathname.split('/').pop() ?? '')
    const stored = statSync(file)
    const files = readdirSync(t.pictureCacheDir).length
    expect((await share(demo, PRODUCT.normal)).url).toBe(first.url)
    // Both fields are needed: writing to the file in place would move `mtimeMs`, and replacing it
    // with a new file would normally change `ino`. The count below catches a second copy under
    // another name.
    expect(statSync(file)).toMatchObject({ ino: stored.ino, mtimeMs: stored.mtimeMs })
    expect(readdirSync(t.pictureCacheDir)).toHaveLength(files)
    expect((await download(`${first.url}!big`)).rawPayload).toEqual((await download(first.url)).rawPayload)
  })

  it('is open to every ally for a plain product, with a poster of their own', async () => {
    const other = await ally(t, '13900000001')
    const [mine, theirs] = [await share(demo, PRODUCT.normal), await share(other, PRODUCT.normal)]
    expect(theirs.code).toBe(0)
    expect(theirs.url).not.toBe(mine.url)
    // A plain product is shared without a cooperation, so the expected link carries null where the
    // cooperation key would be.
    expect(await readQr((await download(theirs.url)).rawPayload)).toBe(posterLink(PRODUCT.normal, other.userId, null))
  })

  it('follows the cooperation: refused without one, and a new address with a new key', async () => {
    const caller = await ally(t, '13900000002')
    expect(await share(caller, PRODUCT.singleAuto)).toMatchObject({ code: 1, msg: '合作中的商品才能发送给客户' })
    const { tg_id } = await info(t, caller, PRODUCT.singleAuto)
    await act(t, caller, '/goods-tg/apply', tg_id)
    const first = await share(caller, PRODUCT.singleAuto)
    // Product and ally stay the same through the cancelling and the new application. What differs
    // is the cooperation key, so an address that ignored the key would come out equal and fail.
    await act(t, caller, '/goods-tg/hezuo-cancel', tg_id)
    await act(t, caller, '/goods-tg/apply', tg_id)
    expect((await share(caller, PRODUCT.singleAuto)).url).not.toBe(first.url)
  })

  it('changes its address when the ally’s name changes', async () => {
    const caller = await ally(t, '13900000003')
    const before = await share(caller, PRODUCT.normal)
    // The name is changed straight in the database, so the new address has to come from data read
    // at the time of the request, not from anything kept since the first share.
    t.db.prepare('UPDATE users SET nickname = ? WHERE username = ?').run('新的名字', '13900000003')
    expect((await share(caller, PRODUCT.normal)).url).not.toBe(before.url)
  })

  it.each([
    { case: 'a gift', goods: PRODUCT.gift, msg: '赠品不可单独推广' },
    { case: 'an unknown product', goods: 999, msg: '商品不存在' },
  ])('is refused for $case', async ({ goods, msg }) => {
    expect(await share(demo, goods)).toEqual({ code: 1, msg, data: null })
  })

  // The slashes of the last path are percent-encoded so that URL parsing does not resolve the `..`
  // parts away before the request reaches the picture route.
  it.each([
    { case: 'an unknown picture', path: `/pictures/${'0'.repeat(64)}.jpg` },
    { case: 'a name that is not a hash', path: '/pictures/poster.jpg' },
    { case: 'another extension', path: `/pictures/${'0'.repeat(64)}.svg` },
    { case: 'a way out of the folder', path: '/pictures/..%2F..%2Fpackage.json' },
  ])('answers 404 for $case', async ({ path }) => {
    expect((await t.app.inject({ url: path })).statusCode).toBe(404)
  })
})

describe('poster drawing', () => {
  const content: PosterContent = {
    product: { basic_name: '', manufacturer: '', colour: '#3d7bd9' },
    picture: null,
    price: '12.50',
    discountPrice: '0.00',
    nickname: '演示盟友',
    link: 'https://m.ostrany.example/goods/1?mengyou=1',
  }
  // The strip of the poster where the name is drawn, in pixels: 630 wide, which leaves 60 on
  // either side of the 750 pixel poster.
  const NAME_AREA = { left: 60, top: 695, width: 630, height: 60 }

  // Only the name varies between calls, so a difference between two strips can come from nothing
  // but the name's glyphs.
  async function nameArea(name: string) {
    const picture = await rasterise(posterPicture({ ...content, product: { ...content.product, basic_name: name } }))
    return pixelsOf(picture, NAME_AREA)
  }

  it('draws the name with the glyphs of its characters, not boxes of a missing font', async () => {
    const [blank, first, second] = await Promise.all([nameArea(''), nameArea('医用外科口罩'), nameArea('布洛芬缓释片')])
    expect(difference(blank, first)).toBeGreaterThan(0.03)
    // Missing glyphs would all be drawn as the same box: two names of the same length would look alike.
    expect(difference(first, second)).toBeGreaterThan(0.03)
  })

  it('gives a long name a second line, never inside its brackets, and grows to make room for it', () => {
    const long = posterPicture({ ...content, product: { ...content.product, basic_name: '葡萄糖酸钙锌口服溶液（儿童装型）' } })
    // Bold texts are collected in drawing order, and the name's lines are expected to come first,
    // so the first two are kept. Moving another bold text ahead of the name in the SVG would break
    // this test.
    const lines = [...long.matchAll(/font-size="\d+"[^>]*font-weight="bold">([^<]*)</g)].map((match) => match[1]).slice(0, 2)
    // The name has 16 characters and breaks after the tenth, which keeps the six of the bracketed
    // part together. The second line makes the picture 50 taller than the 1200 of the downloaded
    // poster above.
    expect(lines).toEqual(['葡萄糖酸钙锌口服溶液', '（儿童装型）'])
    expect(long).toMatch(/^<svg [^>]*height="1250"/)
  })
})
