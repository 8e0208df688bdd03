/*
 * Covers what an ally sees of the catalogue: home entries, product listings, search with its
 * history, and one product's details with the state of the caller's own cooperation. The tests
 * share one seeded server and the demo ally from beforeAll, so the expected names, prices and
 * states rest on the seed data, and rows written by one test stay for the next. Tests that count
 * history or need another county therefore create allies under numbers of their own. Successful
 * listings mostly go through list and details through info.
 */
import type { GoodsRecord } from '@quorvel/api'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { migrate, openDatabase } from '../../../src/infra/db'
import { createRepos } from '../../../src/infra/repos'
import { HISTORY_SIZE } from '../../../src/features/catalogue/searchesRepo'
import { seedCatalogue } from '../../../src/seed/catalogue'
import { navEntryCount } from '../../../src/seed/catalogueHome'
import { ally, info, PRODUCT, type Ally } from '../../catalogueHelpers'
import { buildTestApp, signIn, type TestApp } from '../../helpers'

/**
 * The navigation entries must cover these codes between them. They are compared with
 * arrayContaining, so repeats and further codes are allowed.
 */
const NAV_CODES = ['goods_info', 'article', 'meeting', 'page', 'search', 'new', 'hot']

let t: TestApp
let demo: Ally

beforeAll(async () => {
  t = await buildTestApp()
  // signIn gives back only a token, so the id is written by hand and has to match the seeded user
  // with this number.
  demo = { token: await signIn(t, '13800000000'), userId: 1 }
})

afterAll(async () => {
  await t.close()
})

/**
 * Asks for page 1 unless the query names another, because a listing without a page is refused. It
 * also insists on code 0, so tests of refusals call t.get themselves.
 */
async function list(query: Record<string, string>, token = demo.token) {
  const reply = await t.get('/goods/list', { page: '1', ...query }, token)
  expect(reply.body.code).toBe(0)
  return reply.body.data as { list: GoodsRecord[]; page_count: number }
}

describe('home entries', () => {
  it('answers the banners and more than ten navigation entries, with absolute pictures and every navigation code', async () => {
    const [banners, nav] = await Promise.all([t.get('/banner/index', {}, demo.token), t.get('/index/nav', {}, demo.token)])
    expect(banners.body.data?.length).toBeGreaterThan(0)
    expect(banners.body.data?.every((banner) => banner.img.startsWith('http://localhost'))).toBe(true)
    const entries = nav.body.data ?? []
    expect(entries.length).toBeGreaterThan(10)
    expect(entries.map((entry) => entry.nav)).toEqual(expect.arrayContaining(NAV_CODES))
    // "share_pt" names a screen the app does not have: a tile with it would do nothing.
    expect(entries.map((entry) => entry.nav)).not.toContain('share_pt')
    expect(entries.find((entry) => entry.nav === 'search')).toMatchObject({ item: { nav_val: '维生素' } })
    expect(entries.filter((entry) => entry.nav !== 'search').every((entry) => entry.item === undefined)).toBe(true)
    // Only the path is kept, since inject hands the request to the app without a network
    // connection.
    const icon = await t.app.inject({ url: new URL(entries[0].icon).pathname })
    expect(icon.headers['content-type']).toMatch(/^image\/svg\+xml/)
  })

  it('seeds as many entries as SEED_NAV_ENTRIES says; the first ten still use every kind of navigation code', () => {
    // Seeds a bare database by hand, so that SEED_NAV_ENTRIES can be passed straight to
    // seedCatalogue. The tables and the user with the number given to the seed are put in place
    // first.
    const db = openDatabase(':memory:')
    migrate(db)
    const repos = createRepos(db)
    repos.users.create({ username: '13800000000', nickname: '演示盟友', portrait: '', isAdmin: true, createdAt: 0 })
    seedCatalogue(db, '13800000000', { SEED_NAV_ENTRIES: '10' })
    const entries = repos.home.navEntries()
    expect(entries).toHaveLength(10)
    // Seven codes have to fit into ten entries, so the order of the seed matters: moving the only
    // entry of a kind beyond tenth place fails here.
    expect(entries.map((entry) => entry.nav)).toEqual(expect.arrayContaining(NAV_CODES))
    db.close()
  })

  // One value for each way to be wrong: negative, fractional, no number at all, and a whole number
  // that is too large.
  it.each(['-1', '2.5', 'many', '99'])('refuses SEED_NAV_ENTRIES %s', (value) => {
    expect(() => navEntryCount({ SEED_NAV_ENTRIES: value })).toThrow(/SEED_NAV_ENTRIES must be a whole number/)
  })
})

describe('listings', () => {
  it('pages the hot products by ten in server order, money as yuan text', async () => {
    const first = await t.get('/goods/hot', { page: '1' }, demo.token)
    const second = await t.get('/goods/hot', { page: '2' }, demo.token)
    const beyond = await t.get('/goods/hot', { page: '9' }, demo.token)
    expect(first.body.data?.list).toHaveLength(10)
    expect(first.body.data?.page_count).toBe(2)
    expect(second.body.data?.list.length).toBeGreaterThan(0)
    // A page past the end is no error: the list is empty and page_count still tells the real
    // number of pages.
    expect(beyond.body.data).toEqual({ list: [], page_count: 2 })
    // Joins both pages to look for repeats; a product on both would show that the order changed
    // between the two requests.
    const ids = [...(first.body.data?.list ?? []), ...(second.body.data?.list ?? [])].map((row) => row.goods_id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(first.body.data?.list[0]).toMatchObject({
      goods_id: 1,
      id: 1,
      basic_name: '布洛芬缓释胶囊',
      price: '18.50',
      discount_price: '15.80',
      goods_status: 'on_sale',
      tags: expect.arrayContaining([{ code: 'commission', name: '10%' }, { code: 'ptbt', name: '平台补贴' }]),
      label_img: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/catalogue\/labels\/baokuan\.svg$/),
    })
  })

  it('shows the status names of products off sale and out of stock', async () => {
    const { list: rows } = await list({ keyword: '多潘立酮' })
    expect(rows[0]).toMatchObject({ goods_status: 'sale_off', goods_status_name: '已下架' })
    expect((await list({ keyword: '头孢克肟' })).list[0]).toMatchObject({ goods_status: 'out_stock', goods_status_name: '缺货' })
  })

  // The keyword 布洛芬 alone finds two products and together with ertong only one, so both filters
  // must hold at once. Taken as a wildcard, "%" would match every product, so its empty list shows
  // that it is searched for as plain text.
  it.each<{ case: string; query: Record<string, string>; names: string[] }>([
    { case: 'the name', query: { keyword: '布洛芬' }, names: ['布洛芬缓释胶囊', '布洛芬混悬液'] },
    { case: 'the manufacturer', query: { keyword: '海宁康护' }, names: ['医用外科口罩', '电子体温计'] },
    { case: 'a listing code', query: { type: 'pifu' }, names: ['莫匹罗星软膏', '红霉素软膏', '糠酸莫米松乳膏'] },
    { case: 'a listing code and a keyword', query: { type: 'ertong', keyword: '布洛芬' }, names: ['布洛芬混悬液'] },
    { case: 'a "%" taken literally', query: { keyword: '%' }, names: [] },
    { case: 'an unknown listing code', query: { type: 'nothing' }, names: [] },
  ])('filters by $case, leaving gifts out', async ({ query, names }) => {
    const { list: rows, page_count } = await list(query)
    expect(rows.map((row) => row.basic_name)).toEqual(names)
    // Each result that finds something fits on one page here; an empty one counts 0 pages, not 1.
    expect(page_count).toBe(names.length === 0 ? 0 : 1)
  })

  it('lists every product but the gifts without a filter', async () => {
    const { list: rows, page_count } = await list({})
    // Tied to the size of the seeded catalogue, so adding or removing products can change this
    // number.
    expect(page_count).toBe(4)
    expect(rows.every((row) => !row.basic_name.includes('赠品'))).toBe(true)
  })

  it.each<{ case: string; query: Record<string, string>; msg: string }>([
    { case: 'no page', query: {}, msg: '请输入页码' },
    { case: 'page 0', query: { page: '0' }, msg: '页码格式不正确' },
    { case: 'a keyword over 50 characters', query: { page: '1', keyword: '药'.repeat(51) }, msg: '搜索内容不能超过50位' },
  ])('refuses $case', async ({ query, msg }) => {
    expect((await t.get('/goods/list', query, demo.token)).body).toEqual({ code: 1, msg, data: null })
  })

  it('needs a session', async () => {
    expect((await t.get('/goods/hot', { page: '1' })).body.code).toBe(-1)
  })
})

describe('search', () => {
  it('records a keyword searched on page 1 first in the caller own history, once, and not when paging on', async () => {
    // A new ally starts with an empty history, so the lists below can be compared exactly.
    const searcher = await ally(t, '13900000001')
    expect((await t.get('/goods/search-hot', {}, searcher.token)).body.data).toEqual({ history: [], hot: expect.arrayContaining(['布洛芬']) })
    // 感冒 is searched first and last. The repeat must move it to the front and not add a second
    // entry, which leaves 感冒, 布洛芬.
    for (const keyword of ['感冒', '布洛芬', '感冒']) {
      await list({ keyword }, searcher.token)
      // Gives each search a time of its own, so that the newest-first order never depends on a
      // tie.
      t.clock.advance(1000)
    }
    // Neither this request nor the next may be recorded: this one asks for page 2, and the next
    // has a listing code but no keyword.
    await t.get('/goods/list', { page: '2', keyword: '维生素' }, searcher.token)
    await list({ type: 'hot' }, searcher.token)
    expect((await t.get('/goods/search-hot', {}, searcher.token)).body.data?.history).toEqual(['感冒', '布洛芬'])
    expect((await t.get('/goods/search-hot', {}, demo.token)).body.data?.history).not.toContain('感冒')
  })

  it(`keeps the newest ${HISTORY_SIZE} keywords`, async () => {
    const searcher = await ally(t, '13900000002')
    // Searches three keywords more than the history holds, so 词1 to 词3 must drop out. The check on
    // 词3, the newest of them, marks the exact border.
    for (let i = 1; i <= HISTORY_SIZE + 3; i++) {
      await list({ keyword: `词${i}` }, searcher.token)
      t.clock.advance(1000)
    }
    const history = (await t.get('/goods/search-hot', {}, searcher.token)).body.data?.history ?? []
    expect(history).toHaveLength(HISTORY_SIZE)
    expect(history[0]).toBe(`词${HISTORY_SIZE + 3}`)
    expect(history).not.toContain('词3')
  })

  // None of the four titles expected for 康泰 contains it, so suggestions must match more than the
  // title; for 布洛芬缓释胶囊 it is part of the manufacturer's name. The lower-case c shows that case is
  // ignored, and the last two rows that an empty text and gifts suggest nothing.
  it.each([
    { keywords: '康泰', titles: ['布洛芬缓释胶囊', '奥美拉唑肠溶胶囊', '缬沙坦胶囊', '维生素C泡腾片'] },
    { keywords: '维生素c', titles: ['维生素C泡腾片'] },
    { keywords: '', titles: [] },
    { keywords: '赠品', titles: [] },
  ])('suggests the titles for "$keywords"', async ({ keywords, titles }) => {
    expect((await t.get('/goods/get-title', { keywords, shop_id: '' }, demo.token)).body.data).toEqual({ list: titles })
  })
})

describe('product details', () => {
  it('answers the product with its pictures, facts, offers and the caller own cooperation', async () => {
    const data = await info(t, demo, PRODUCT.singleAuto)
    // toMatchObject allows further fields in an object but compares arrays at full length, so an
    // additional attribute or offer fails here.
    expect(data).toMatchObject({
      goods_id: 1,
      type: 'single',
      tg_status: 0,
      xuyue: 0,
      hezuo: 0,
      check_status: 1,
      ctrl_region_text: '全国',
      attr_list: [
        { attr_name: '商品规格', attr_value: '0.3g*24粒' },
        { attr_name: '批准文号', attr_value: '国药准字H20013062' },
        { attr_name: '生产企业', attr_value: '江南康泰制药股份有限公司' },
        { attr_name: '有效期', attr_value: '24个月' },
      ],
      discount_list: [
        { type: 'maizeng', title: '买赠', msg: '购买10盒，赠送', goods: { goods_id: PRODUCT.gift, basic_name: '医用外科口罩（赠品装）' } },
        { type: 'manjian', title: '满减', msg: '单笔订单满300元立减20元' },
      ],
    })
    // A product open to cooperation has a record id even at tg_status 0, unlike the products
    // without cooperation further down, whose tg_id is 0.
    expect(data.tg_id).toBeGreaterThan(0)
    expect(data.img_url_list).toHaveLength(3)
    // The viewer offers to save carousel pictures, so they are JPEGs; the description's stay drawings.
    expect(new Set(data.img_url_list).size).toBe(3)
    for (const url of data.img_url_list) expect(url).toMatch(/^http:\/\/localhost(:\d+)?\/pictures\/[0-9a-f]{64}\.jpg!big$/)
    expect(data.content).toMatch(/<img src="http:\/\/localhost(:\d+)?\/catalogue\/details\/1-1\.svg"/)
    const picture = await t.app.inject({ url: new URL(data.img_url_list[0]).pathname })
    expect(picture.statusCode).toBe(200)
    // Decodes the served bytes, so the format and size are proved by the picture itself and not by
    // the ending of its address.
    expect(await sharp(picture.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 600, height: 600 })
  })

  // The rows spell out the codes. tg_status is -1 when taken by another ally, -2 when paused, 1
  // when running, 2 when applied for and 3 when invited. xuyue is 2 while renewal is open, 1 once
  // applied for and otherwise 0. hezuo is 1 in exactly the running rows.
  it.each([
    { case: 'another ally runs it in the county', goods: PRODUCT.taken, tg_status: -1, xuyue: 0, hezuo: 0 },
    { case: 'applications are paused', goods: PRODUCT.paused, tg_status: -2, xuyue: 0, hezuo: 0 },
    { case: 'running, renewal open', goods: PRODUCT.inWindow, tg_status: 1, xuyue: 2, hezuo: 1 },
    { case: 'running, renewal applied for', goods: PRODUCT.renewalApplied, tg_status: 1, xuyue: 1, hezuo: 1 },
    { case: 'running, renewal not yet open', goods: PRODUCT.runningClosed, tg_status: 1, xuyue: 0, hezuo: 1 },
    { case: 'applied', goods: PRODUCT.applied, tg_status: 2, xuyue: 0, hezuo: 0 },
    { case: 'invited', goods: PRODUCT.invited, tg_status: 3, xuyue: 0, hezuo: 0 },
    { case: 'a running broad promotion', goods: PRODUCT.compactRunning, tg_status: 1, xuyue: 0, hezuo: 1 },
  ])('shows the demo ally the state when $case', async ({ case: _case, goods, ...state }) => {
    // state holds only the three expected numbers, because case and goods were taken out of the
    // row; a leftover case would be compared with the reply and fail.
    expect(await info(t, demo, goods)).toMatchObject(state)
  })

  it('shows each ally only its own state: a cooperation of one ally is "taken" to its county and nothing elsewhere', async () => {
    // 110101 is the county in which the demo ally runs the product, so it is taken for this ally;
    // 110105 lies outside it.
    const sameCounty = await ally(t, '13900000003', { district: '110101' })
    const elsewhere = await ally(t, '13900000004', { district: '110105' })
    expect(await info(t, sameCounty, PRODUCT.inWindow)).toMatchObject({ tg_status: -1, hezuo: 0 })
    const other = await info(t, elsewhere, PRODUCT.inWindow)
    expect(other).toMatchObject({ tg_status: 0, hezuo: 0 })
    // The same product has a separate record for each of the two allies, so the ids must differ.
    expect(other.tg_id).not.toBe((await info(t, demo, PRODUCT.inWindow)).tg_id)
  })

  it.each([
    { case: 'no business region', mobile: '13900000010', options: { district: null }, check_status: undefined },
    { case: 'a region under review', mobile: '13900000011', options: { checkStatus: 0 as const }, check_status: 0 },
    { case: 'a rejected region', mobile: '13900000012', options: { checkStatus: -1 as const }, check_status: -1 },
  ])('reports check_status for $case', async ({ mobile, options, check_status }) => {
    const caller = await ally(t, mobile, options)
    const data = await info(t, caller, PRODUCT.singleAuto)
    expect(data.check_status).toBe(check_status)
    // An ally without a region must get no check_status field at all, because 0 already means that
    // a region is under review.
    expect('check_status' in data).toBe(check_status !== undefined)
  })

  it('gives products without cooperation no record', async () => {
    expect(await info(t, demo, PRODUCT.normal)).toMatchObject({ type: 'normal', tg_id: 0, tg_status: 0 })
    expect(await info(t, demo, PRODUCT.gift)).toMatchObject({ type: 'zengpin', tg_id: 0, price: '0.00', discount_list: [] })
  })

  it.each<{ query: Record<string, string>; msg: string }>([
    { query: { goods_id: '999' }, msg: '商品不存在' },
    { query: {}, msg: '请输入商品编号' },
    { query: { goods_id: '1 OR 1=1' }, msg: '商品编号格式不正确' },
  ])('refuses $query with "$msg"', async ({ query, msg }) => {
    // The last row must be refused as malformed and not read as its leading 1, which is the number
    // of an existing product.
    expect((await t.get('/goods/info', query, demo.token)).body).toEqual({ code: 1, msg, data: null })
  })
})
