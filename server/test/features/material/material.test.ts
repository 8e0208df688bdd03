/*
 * Takes material requests through their whole course: the list, the stock, the application, the
 * history and the shipping by operator command. All cases share one app and run in order against
 * the same database. Refused requests must leave no trace, and the one accepted request comes last
 * because it replaces demo's saved address, which the earlier history case expects to be the
 * seeded one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createRepos } from '../../../src/infra/repos'
import { ops } from '../../catalogueHelpers'
import { buildTestApp, signIn, type TestApp } from '../../helpers'

let t: TestApp
let demo: string
let stranger: string

beforeAll(async () => {
  t = await buildTestApp()
  demo = await signIn(t, '13800000000')
  // Signed in for the first time: an ally with no cooperation at all.
  stranger = await signIn(t, '13800000049')
})

afterAll(async () => {
  await t.close()
})

const ADDRESS = { consignee: '李娜', mobile: '13911112222', address: '北京市朝阳区建国路88号' }

/**
 * Looks up the material's own id by product name, since materials and products are numbered
 * separately. A product without a material throws at once.
 */
function materialOf(productKey: string): number {
  const row = t.db
    .prepare<[string], { id: number }>('SELECT m.id FROM materials m JOIN products p ON p.id = m.product_id WHERE p.basic_name = ?')
    .get(productKey)
  if (!row) throw new Error(`no material for ${productKey}`)
  return row.id
}

/**
 * The quantities are in the order yh_num, yp_num, xczl_num, and are strings so that a case can
 * send '1.5' or an empty value. The body comes back unchecked because callers test refusals as
 * well.
 */
async function apply(token: string, id: number, quantities: [string, string, string], address = ADDRESS) {
  const [yh_num, yp_num, xczl_num] = quantities
  return (await t.post('/material/apply', { id: String(id), ...address, yh_num, yp_num, xczl_num }, token)).body
}

async function history(token: string, id: number) {
  const reply = await t.get('/material/log-list', { id: String(id) }, token)
  return reply.body
}

describe('material lists', () => {
  it('lists the materials of the running cooperations only, by material record', async () => {
    const page = (await t.get('/material/index', { page: '1', status: 'all', keyword: '' }, demo)).body.data
    expect(page?.list.map((row) => row.basic_name).sort()).toEqual(['小儿氨酚黄那敏颗粒', '盐酸二甲双胍缓释片', '硝苯地平控释片', '维生素C泡腾片'].sort())
    const metformin = page?.list.find((row) => row.basic_name === '盐酸二甲双胍缓释片')
    // The id must be that of the material record and not the product's, because the info, history
    // and application routes are called with it.
    expect(metformin?.id).toBe(materialOf('盐酸二甲双胍缓释片'))
    expect(metformin?.img_url).toMatch(/^http:\/\/[^/]+\/catalogue\//)
    expect(page?.page_count).toBe(1)
  })

  // The keyword '%' must find nothing: it is to be matched as a plain character, whereas as an SQL
  // wildcard it would match every row.
  it.each<{ query: Record<string, string>; names: string[] }>([
    { query: { keyword: '二甲双胍' }, names: ['盐酸二甲双胍缓释片'] },
    { query: { keyword: '%' }, names: [] },
    { query: { status: 'compact' }, names: ['维生素C泡腾片'] },
  ])('filters by $query', async ({ query, names }) => {
    // The query is spread last, so a case that names a status replaces 'all'.
    const page = (await t.get('/material/index', { page: '1', status: 'all', ...query }, demo)).body.data
    expect(page?.list.map((row) => row.basic_name)).toEqual(names)
  })

  it('shows an ally without cooperations an empty list', async () => {
    expect((await t.get('/material/index', { page: '1' }, stranger)).body.data).toEqual({ list: [], page_count: 0 })
  })
})

describe('material requests', () => {
  it('answers the stock, and refuses a material the caller does not cooperate on', async () => {
    const id = materialOf('盐酸二甲双胍缓释片')
    const info = (await t.get('/material/info', { id: String(id) }, demo)).body
    expect(info.data).toMatchObject({ id, basic_name: '盐酸二甲双胍缓释片', yh_num: 118, yp_num: 79, xczl_num: 498 })
    expect((await t.get('/material/info', { id: String(id) }, stranger)).body).toMatchObject({ code: 1, msg: '接品合作后才能申请物料' })
    // Demo does have cooperations, just not on this product, so having some is not enough.
    expect((await t.get('/material/info', { id: String(materialOf('苯磺酸氨氯地平片')) }, demo)).body.code).toBe(1)
    expect((await t.get('/material/info', { id: '99999' }, demo)).body).toMatchObject({ code: 1, msg: '物料不存在' })
  })

  it('lists the history newest first with its shipping states, and offers the last address', async () => {
    const reply = await history(demo, materialOf('盐酸二甲双胍缓释片'))
    // The request still waiting comes first with no carrier or number; the older one has been
    // shipped and carries both.
    expect(reply.data?.list.map(({ shipping_status, shipping_name, shipping_number }) => [shipping_status, shipping_name, shipping_number])).toEqual([
      [0, '', ''],
      [1, '顺丰速运', 'SF1402783519627'],
    ])
    expect(reply.data?.list[0].create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(reply.data?.shipping).toEqual({ consignee: '张明', mobile: '13800000000', address: '北京市东城区东直门南大街1号康宁大药房' })
    // The address is the ally's, whichever material it was given for.
    const other = await history(demo, materialOf('硝苯地平控释片'))
    // No request was made for this material, yet the address is offered all the same.
    expect(other.data).toEqual({ list: [], shipping: reply.data?.shipping })
    expect((await history(stranger, materialOf('盐酸二甲双胍缓释片'))).code).toBe(1)
  })

  // The first three break the limits: 3 and 9 are above 2, and 0 samples is refused with the same
  // message as too many. The last two are no whole number at all and get a message about the
  // quantity.
  it.each([
    { quantities: ['3', '1', '1'], msg: '样盒最多能申请2' },
    { quantities: ['1', '0', '1'], msg: '样品最多能申请2' },
    { quantities: ['2', '2', '9'], msg: '宣传资料最多能申请2' },
    { quantities: ['1', '1', '1.5'], msg: expect.stringContaining('宣传资料数量') },
    { quantities: ['1', '1', ''], msg: expect.stringContaining('宣传资料数量') },
  ] as const)('refuses $quantities and records nothing', async ({ quantities, msg }) => {
    const id = materialOf('硝苯地平控释片')
    // The spread copies the readonly tuple of the table into the mutable one that apply takes.
    const reply = await apply(demo, id, [...quantities])
    expect(reply).toMatchObject({ code: 1, msg })
    // Relies on this material having no seeded requests; otherwise the list would not be empty.
    expect((await history(demo, id)).data?.list).toEqual([])
  })

  it('refuses a request without the recipient', async () => {
    const reply = await apply(demo, materialOf('硝苯地平控释片'), ['1', '1', '1'], { ...ADDRESS, consignee: '' })
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toContain('收件人')
  })

  it('takes a request above the stock, keeps the new address, and ships it from the operator commands', async () => {
    const id = materialOf('小儿氨酚黄那敏颗粒')
    expect(await apply(demo, id, ['2', '1', '2'])).toEqual({ code: 0, msg: '申请成功，请等待发货', data: null })
    const waiting = await history(demo, id)
    expect(waiting.data?.list).toMatchObject([{ yh_num: 2, yp_num: 1, xczl_num: 2, shipping_status: 0, shipping_name: '' }])
    // The address sent with the request now replaces the seeded one as the address offered next
    // time.
    expect(waiting.data?.shipping).toEqual(ADDRESS)

    // The application answers no id, so the request is found among the unshipped ones by its
    // material.
    const requestId = createRepos(t.db).materials.unshipped().find((row) => row.material_id === id)?.id ?? 0
    expect(ops(t, 'materials')).toContain(`#${requestId}  13800000000  小儿氨酚黄那敏颗粒`)
    expect(ops(t, 'material-ship', String(requestId), '中通快递', 'ZT7788')).toBe(`Shipped #${requestId}: 中通快递 ZT7788`)
    expect((await history(demo, id)).data?.list[0]).toMatchObject({ shipping_status: 1, shipping_name: '中通快递', shipping_number: 'ZT7788' })
    // What was sent leaves the stock, which never goes below none.
    expect((await t.get('/material/info', { id: String(id) }, demo)).body.data).toMatchObject({ yh_num: 0, yp_num: 24, xczl_num: 198 })
    // A second shipping of the same request must throw, or the stock would be reduced twice for
    // one parcel.
    expect(() => ops(t, 'material-ship', String(requestId), '中通快递', 'ZT7788')).toThrow(/has been shipped/)
  })
})
