/*
 * Runs the winning-bid endpoints under /goods-zb: the paged list with its filters, the product
 * record, the searches and the agency check. One app serves the whole file, so state carries over
 * between cases; they stay apart by using different usernames and product codes. The list cases
 * compare the answers with expected(), which applies the same filters in plain JavaScript to rows
 * read once at the start. The agency cases go through upload, submission and an operator's
 * decision made with ops().
 */
import type { ZbIndexData } from '@quorvel/api'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TenderRow } from '../../../src/features/tender/tendersRepo'
import { ops } from '../../catalogueHelpers'
import { buildTestApp, signIn, type TestApp } from '../../helpers'
import { uploadPicture } from '../../moneyHelpers'

let t: TestApp
let demo: string
let rows: TenderRow[]

beforeAll(async () => {
  t = await buildTestApp()
  demo = await signIn(t, '13800000000')
  rows = t.db.prepare<[], TenderRow>('SELECT * FROM tender_products').all()
})

afterAll(async () => {
  await t.close()
})

type Query = Partial<Record<'keywords' | 'shuxings' | 'changjias' | 'guiges' | 'province_names' | 'price_asc', string>>

/**
 * Throws on a refusal, so that a failed request cannot pass for an empty page in the cases that
 * expect no rows.
 */
async function page(query: Query, n: number, token = demo): Promise<ZbIndexData> {
  const reply = await t.get('/goods-zb/index', { ...query, page: String(n) }, token)
  if (reply.body.code !== 0 || !reply.body.data) throw new Error(`index refused: ${reply.body.msg}`)
  return reply.body.data
}

/**
 * Page 1 tells how many pages there are, and the rest are read one after another in order. With 25
 * matches at ten a page, the loop reads pages 2 and 3; with one page or none it does not run.
 */
async function everyPage(query: Query): Promise<string[]> {
  const first = await page(query, 1)
  const codes = first.list.map((row) => row.goods_code)
  for (let n = 2; n <= first.page_count; n++) codes.push(...(await page(query, n)).list.map((row) => row.goods_code))
  return codes
}

/** What the list must hold, read from the rows themselves. */
function expected(query: Query): string[] {
  // A row matches when either its goods_name or its scqy holds the keyword, and it must then pass
  // all four filters. A missing keyword becomes an empty text, which every row contains.
  const keyword = query.keywords ?? ''
  // A filter is a comma-separated list of exact values, any one of which is enough: 北京市,上海市 lets
  // both cities through. A missing or blank filter allows everything.
  const allowed = (value: string, names?: string) => !names || names.split(',').includes(value)
  const found = rows.filter(
    (row) =>
      (row.goods_name.includes(keyword) || row.scqy.includes(keyword)) &&
      allowed(row.shuxing, query.shuxings) &&
      allowed(row.scqy, query.changjias) &&
      allowed(row.guige, query.guiges) &&
      allowed(row.province, query.province_names),
  )
  const order = query.price_asc ?? ''
  // Equal prices are ordered by id in the same direction as the price, so desc is the exact
  // reverse of asc. If ids 3 and 8 cost the same, asc gives 3, 8 and desc gives 8, 3.
  found.sort((a, b) => (order === '' ? a.id - b.id : order === 'asc' ? a.price_cents - b.price_cents || a.id - b.id : b.price_cents - a.price_cents || b.id - a.id))
  return found.map((row) => row.goods_code)
}

describe('winning-bid list', () => {
  it('holds over 300 products over several provinces', () => {
    expect(rows.length).toBeGreaterThanOrEqual(300)
    expect(new Set(rows.map((row) => row.province)).size).toBeGreaterThanOrEqual(5)
    // The cases below page through this many rows, far past the first pages.
    expect(expected({ keywords: '片' }).length).toBeGreaterThan(150)
  })

  // The last three queries hold values that no row has. Quotes, the percent sign and SQL words
  // count as plain characters in expected(), so the endpoint has to read them the same way.
  it.each<Query>([
    { keywords: '片' },
    { keywords: '片', price_asc: 'asc' },
    { keywords: '片', price_asc: 'desc' },
    { keywords: '阿莫西林', province_names: '山东省' },
    { keywords: '片', shuxings: '国家集采', price_asc: 'asc' },
    { keywords: '片', changjias: '齐鲁制药有限公司', price_asc: 'desc' },
    { keywords: '二甲双胍', guiges: '0.5g*60片' },
    { keywords: '片', province_names: '江苏省', shuxings: '省级集采' },
    { keywords: '沙坦', province_names: '北京市,上海市', price_asc: 'asc' },
    { keywords: '制药', shuxings: '挂网采购', changjias: '华北制药股份有限公司', guiges: '0.25g*24粒', province_names: '河北省' },
    { keywords: '片', province_names: '火星' },
    { keywords: '片', province_names: "北京市' OR '1'='1" },
    { keywords: "%' OR 1=1 --" },
  ])('lists %j page by page as its filters say', async (query) => {
    // The comparison includes the order, so a row skipped or repeated where two pages meet fails
    // the case as surely as a wrong filter.
    expect(await everyPage(query)).toEqual(expected(query))
  })

  it('answers the same page again after deeper pages were read', async () => {
    const query = { keywords: '片', price_asc: 'desc' }
    const third = (await page(query, 3)).list.map((row) => row.goods_code)
    await everyPage(query)
    expect((await page(query, 3)).list.map((row) => row.goods_code)).toEqual(third)
    // Ten rows make a page, so page 3 holds positions 20 to 29 of the full list.
    expect(third).toEqual(expected(query).slice(20, 30))
  })

  it('gives the option lists of the keyword on page 1 only, each filter value once, and the update date', async () => {
    const first = await page({ keywords: '阿莫西林' }, 1)
    const matches = rows.filter((row) => row.goods_name.includes('阿莫西林'))
    // The default sort goes by character code, not by pronunciation, so the option lists must come
    // in that order too.
    const distinct = (values: string[]) => [...new Set(values)].sort()
    expect(first.provinceList.map((option) => option.name)).toEqual(distinct(matches.map((row) => row.province)))
    expect(first.changjiaList.map((option) => option.name)).toEqual(distinct(matches.map((row) => row.scqy)))
    expect(first.guigeList.map((option) => option.name)).toEqual(['0.25g*24粒', '0.5g*20粒'])
    expect(first.shuxingList.length).toBeGreaterThan(1)
    expect(first.updateDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Filtered, the options stay those of the keyword: the app keeps its own until an unfiltered page 1.
    expect((await page({ keywords: '阿莫西林', province_names: '山东省' }, 1)).provinceList).toEqual(first.provinceList)
    // This keyword has matches, so the empty list is due to the page number and not to a lack of
    // options.
    expect((await page({ keywords: '片' }, 2)).provinceList).toEqual([])
  })

  it('answers a product record with its tags, attributes and price', async () => {
    const [card] = (await page({ keywords: '阿莫西林' }, 1)).list
    const info = (await t.get('/goods-zb/info', { goods_code: card.goods_code }, demo)).body.data
    expect(info).toMatchObject({ goods_code: card.goods_code, goods_name: '阿莫西林胶囊', price: card.price })
    // The comparison covers the order of the attributes as well as their names.
    expect(info?.attr_list.map((attr) => attr.name)).toEqual(['规格', '包装', '中标区域', '中标时间'])
    expect(info?.tags[0]).toEqual({ value: expect.any(String), class: expect.any(String) })
    expect((await t.get('/goods-zb/info', { goods_code: 'ZB999999' }, demo)).body).toMatchObject({ code: 1, msg: '商品不存在' })
  })
})

describe('winning-bid searches', () => {
  it('keeps the keywords of first pages as the ally history, newest first, beside the hot terms', async () => {
    // Uses an ally of its own, because the list cases above have already searched as the demo
    // user.
    const ally = await signIn(t, '13800000048')
    await page({ keywords: '头孢' }, 1, ally)
    await page({ keywords: '头孢' }, 2, ally)
    await page({ keywords: '布洛芬' }, 1, ally)
    const terms = (await t.get('/goods-zb/hot', {}, ally)).body.data
    // Three requests leave two entries: page 2 of 头孢 adds nothing and does not move that term
    // ahead of 布洛芬.
    expect(terms?.history).toEqual(['布洛芬', '头孢'])
    expect(terms?.hot).toContain('阿莫西林')
  })

  it('suggests product names that hold the text, and nothing for none', async () => {
    expect((await t.get('/goods-zb/get-title', { keywords: '沙坦', shop_id: '' }, demo)).body.data?.list).toEqual(['厄贝沙坦片', '缬沙坦胶囊'])
    expect((await t.get('/goods-zb/get-title', { keywords: '' }, demo)).body.data?.list).toEqual([])
  })
})

describe('agency check', () => {
  const submit = async (token: string, goods_code: string, file_url: string) => (await t.post('/goods-zb/check-daili', { goods_code, file_url }, token)).body
  const agency = async (token: string, goods_code: string) => (await t.get('/goods-zb/get-daili', { goods_code }, token)).body
  // Finds the number of an ally's proof in the operator's text listing, from the first line that
  // holds the username: a line starting with #12 gives 12. When there is no such line the result
  // is an empty text.
  const proofOf = (username: string) => ops(t, 'zb-proofs').split('\n').find((line) => line.includes(username))?.match(/^#(\d+)/)?.[1] ?? ''

  it('shows a contact only once its proof is confirmed', async () => {
    const agent = await signIn(t, '13800000044')
    const code = 'ZB000005'
    expect((await agency(demo, code)).data?.daili).toEqual([])
    expect(await submit(agent, code, 'https://elsewhere.example/card.jpg')).toMatchObject({ code: 1, msg: '请上传图片' })

    const picture = await uploadPicture(t, agent)
    expect(await submit(agent, code, picture)).toMatchObject({ code: 0, msg: '提交成功，平台审核通过后客户即可查看您的联系方式' })
    // A second submission while the first still waits replaces the picture, as the different
    // message shows, and the contact stays hidden.
    expect(await submit(agent, code, picture)).toMatchObject({ code: 0, msg: '已更新认证图片，请等待平台审核' })
    expect((await agency(demo, code)).data?.daili).toEqual([])

    const proof = proofOf('13800000044')
    expect(ops(t, 'zb-confirm', proof)).toBe(`Confirmed proof #${proof}`)
    // The contact shown to other users is the agent's username.
    expect((await agency(demo, code)).data).toMatchObject({ daili: ['13800000044'], goods_name: expect.any(String), scqy: expect.any(String) })
    expect((await t.get('/goods-zb/info', { goods_code: code }, demo)).body.data?.daili_count).toBe(1)
    // Confirmation closes the matter from both sides: the agent can no longer submit for this
    // product, and the operator cannot confirm the same proof twice.
    expect(await submit(agent, code, picture)).toMatchObject({ code: 1, msg: '您已通过该品种的厂商/代理认证' })
    expect(() => ops(t, 'zb-confirm', proof)).toThrow('该认证已处理')
  })

  it('takes only the addresses of pictures stored by this server', async () => {
    const agent = await signIn(t, '13800000046')
    const picture = await uploadPicture(t, agent)
    // The first address keeps the path of a real upload and changes just the host, so a matching
    // path must not be enough.
    for (const address of [picture.replace(/^https?:\/\/[^/]+/, 'https://elsewhere.example'), 'javascript:alert(1)']) {
      expect(await submit(agent, 'ZB000007', address)).toMatchObject({ code: 1, msg: '请上传图片' })
    }
    // A refused address must leave no proof behind for the operator to decide on.
    expect(ops(t, 'zb-proofs')).not.toContain('13800000046')
  })

  it('leaves a rejected proof out and takes a new one', async () => {
    const agent = await signIn(t, '13800000045')
    const code = 'ZB000006'
    await submit(agent, code, await uploadPicture(t, agent))
    ops(t, 'zb-reject', proofOf('13800000045'))
    expect((await agency(demo, code)).data?.daili).toEqual([])
    // Unlike a confirmed proof, a rejected one does not block the ally from submitting again for
    // the same product.
    expect((await submit(agent, code, await uploadPicture(t, agent))).code).toBe(0)
  })

  it('opens a few agency lists a day, more with a team, and keeps those opened', async () => {
    const ally = await signIn(t, '13800000047')
    // Three different products use up the day's allowance of an ally without a team, so the
    // fourth, ZB000014, is refused below.
    for (const code of ['ZB000011', 'ZB000012', 'ZB000013']) expect((await agency(ally, code)).code).toBe(0)
    const refused = (await t.get('/goods-zb/info', { goods_code: 'ZB000014' }, ally)).body.data
    // The product record itself is still answered; check_power tells in advance that opening the
    // agency list would be refused, and the message explains how to gain more.
    expect(refused).toMatchObject({ check_power: false, check_power_msg: expect.stringContaining('每增加1名队员') })
    expect((await agency(ally, 'ZB000014')).code).toBe(1)
    // A product already opened stays open after the allowance is used up.
    expect((await t.get('/goods-zb/info', { goods_code: 'ZB000011' }, ally)).body.data?.check_power).toBe(true)
    expect((await t.get('/goods-zb/info', { goods_code: 'ZB000011' }, ally)).body.data?.user_count).toBe(1)

    const { id } = t.db.prepare<[string], { id: number }>('SELECT id FROM users WHERE username = ?').get('13800000047') as { id: number }
    // Makes 13800000048 a team member of this ally. That user signed in during the history case
    // above; with no such row the update would change nothing, and the next request would still be
    // refused.
    t.db.prepare('UPDATE users SET inviter_id = ? WHERE username = ?').run(id, '13800000048')
    expect((await agency(ally, 'ZB000014')).code).toBe(0)

    // A day later a product not opened before is available again. The clock is shared by the whole
    // file, so this jump belongs at the end, after the cases that run on the first day.
    t.clock.advance(86_400_000)
    expect((await t.get('/goods-zb/info', { goods_code: 'ZB000015' }, ally)).body.data?.check_power).toBe(true)
  })
})
