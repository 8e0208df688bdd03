/*
 * Checks that marketing assets and academic documents are open to an ally only through its
 * cooperations, and that what they link to are real files. Two signed-in users share one app:
 * demo, whose seeded cooperations give it rows, and stranger, who has none. The cases follow the
 * app's own path, from a list to a set, then to a picture or document fetched through its URL.
 */
import { readdirSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, signIn, type TestApp } from '../../helpers'

let t: TestApp
let demo: string
let stranger: string

beforeAll(async () => {
  t = await buildTestApp()
  demo = await signIn(t, '13800000000')
  stranger = await signIn(t, '13800000049')
})

afterAll(async () => {
  await t.close()
})

const path = (url: string) => new URL(url).pathname

/**
 * Finds a set by product name in demo's list, so the tests hold no seeded ids. The ids become
 * strings because they go out again as query values. A missing product throws here, before it can
 * look like a refused request.
 */
async function assetSet(name: string) {
  const rows = (await t.get('/sucai/index', { page: '1', status: 'all' }, demo)).body.data?.list ?? []
  const row = rows.find((r) => r.basic_name === name)
  if (!row) throw new Error(`no assets for ${name}`)
  return { shop_id: String(row.shop_id), shop_sub_id: String(row.shop_sub_id), basic_id: String(row.basic_id) }
}

describe('marketing assets', () => {
  it('lists the products with assets of running cooperations, each naming its asset set', async () => {
    const rows = (await t.get('/sucai/index', { page: '1' }, demo)).body.data?.list ?? []
    // Both sides are sorted, so the order of the list is left open and only its members are
    // checked.
    expect(rows.map((row) => row.basic_name).sort()).toEqual(['小儿氨酚黄那敏颗粒', '盐酸二甲双胍缓释片', '硝苯地平控释片', '维生素C泡腾片'].sort())
    expect(rows[0]).toMatchObject({ shop_sub_id: 0, basic_id: rows[0].goods_id })
    expect((await t.get('/sucai/index', { page: '1' }, stranger)).body.data?.list).toEqual([])
  })

  it('answers a set in carousel order with its previews, and refuses another set or an ally without the cooperation', async () => {
    const set = await assetSet('盐酸二甲双胍缓释片')
    const list = (await t.get('/sucai/info', set, demo)).body.data?.list ?? []
    // Here the order does matter, as it is the order of the carousel. The last asset has no text
    // and must still be listed, with an empty string.
    expect(list.map((asset) => asset.content)).toEqual(['二甲双胍缓释片，一天一次，平稳控糖更安心。门店到货，欢迎咨询！', '经典降糖药，医保可报，厂家直供品质有保障。', ''])
    const preview = await t.app.inject({ url: path(list[0].img_url) })
    expect(preview.headers['content-type']).toContain('image/svg+xml')

    // The product is right but the shop id is one too high, so the ids must be checked together
    // and not one by one.
    expect((await t.get('/sucai/info', { ...set, shop_id: String(Number(set.shop_id) + 1) }, demo)).body).toMatchObject({ code: 1, msg: '素材不存在' })
    expect((await t.get('/sucai/info', set, stranger)).body).toMatchObject({ code: 1, msg: '接品合作后才能使用素材' })
    // Asking by asset id skips the set, so this route has to check the cooperation for itself.
    expect((await t.get('/sucai/get-img', { id: String(list[0].id) }, stranger)).body.code).toBe(1)
  })

  it('draws the ready poster once and answers the same picture for every later request', async () => {
    const set = await assetSet('硝苯地平控释片')
    const [asset] = (await t.get('/sucai/info', set, demo)).body.data?.list ?? []
    const first = (await t.get('/sucai/get-img', { id: String(asset.id) }, demo)).body
    expect(first.code).toBe(0)
    // The file name is 64 hexadecimal digits followed by .jpg.
    expect(first.data).toMatch(/^http:\/\/[^/]+\/pictures\/[0-9a-f]{64}\.jpg$/)
    const picture = await t.app.inject({ url: path(String(first.data)) })
    expect(picture.headers['content-type']).toBe('image/jpeg')
    // A JPEG file starts with the bytes FF D8 FF, so this checks the content and not just the
    // declared type.
    expect(picture.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))

    // Listed after the first drawing; the repeated request must leave exactly the same files
    // behind.
    const drawn = readdirSync(t.pictureCacheDir)
    expect((await t.get('/sucai/get-img', { id: String(asset.id) }, demo)).body.data).toBe(first.data)
    expect(readdirSync(t.pictureCacheDir)).toEqual(drawn)
  })
})

describe('academic documents', () => {
  it('lists the documents of running cooperations as real files', async () => {
    const rows = (await t.get('/goods-xueshu/index', { page: '1', status: 'all', keyword: '' }, demo)).body.data?.list ?? []
    expect(rows.map((row) => row.basic_name)).toContain('盐酸二甲双胍缓释片')
    const file = await t.app.inject({ url: path(rows[0].file_url) })
    expect(file.headers['content-type']).toBe('application/pdf')
    // A PDF file starts with these five characters.
    expect(file.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-')
    // The Chinese file name is percent-encoded in the header, so it is decoded before the
    // comparison.
    expect(decodeURIComponent(String(file.headers['content-disposition']))).toContain('学术课件.pdf')
    expect((await t.get('/goods-xueshu/index', { page: '1' }, stranger)).body.data).toEqual({ list: [], page_count: 0 })
  })
})
