/*
 * Runs three list screens against a scripted server: material requests, promotional assets and
 * academic documents. Each test opens a screen by its address, then compares the recorded
 * requests, the drawn text, the page stack and the fake platform's logs. The first suite puts the
 * same expectations to every row of a table, because the three screens differ in path, title and
 * empty tip. The last suite covers sharing an academic document, where the log request must follow
 * only a share that succeeded.
 */
import { describe, expect, it } from 'vitest'
import type { XueshuRecord } from '@quorvel/api'
import { answer } from '@/runtime/platform/fake'
import { usePhoneLayout } from '@/test/layout'
import { openMaterial } from '@/test/materialPages'

usePhoneLayout()

/**
 * goods_id and id differ on purpose for the tests below: a row tap has to lead to id=3, so using
 * 16 by mistake would show up in the address.
 */
const product = { goods_id: 16, id: 3, basic_name: '盐酸二甲双胍缓释片', approval: '国药准字H20023370', manufacturer: '中美华东制药', img_url: 'https://img.example.test/16.jpg' }

/**
 * One row per screen; `path` is both the address the fake server answers and the one whose
 * requests are counted, and `tip` is expected only when the list comes back empty.
 */
const LISTS = [
  { screen: '/pages/goodsTg/material', path: '/material/index', title: '物料申请', tip: '接品合作后可见物料' },
  { screen: '/pages/goodsTg/sucai', path: '/sucai/index', title: '推广素材', tip: '接品合作后可见素材' },
  { screen: '/pages/goodsTg/xueshu_pdf', path: '/goods-xueshu/index', title: '学术课件', tip: '接品合作后可见学术课件' },
] as const

describe('the lists of the cooperating products', () => {
  it.each(LISTS)('$title passes the kind and decoded keyword it was opened with', async ({ screen, path, title }) => {
    const h = await openMaterial(`${screen}?type=single&keyword=%E4%BA%8C%E7%94%B2`, ({ server }) => server.on(path, { code: 0, data: { list: [product], page_count: 1 } }))
    // Comparing the whole array also proves that a page_count of 1 ends the loading after one
    // request. The query's `type` travels as `status`, and %E4%BA%8C%E7%94%B2 arrives decoded as
    // 二甲.
    expect(h.server.sent(path).map((req) => req.fields)).toEqual([{ page: '1', status: 'single', keyword: '二甲' }])
    expect(h.find('.page-header__title').text()).toBe(title)
    expect(h.text()).toContain('盐酸二甲双胍缓释片')
    expect(h.text()).toContain('再无更多数据了')
  })

  it.each(LISTS)('$title, empty, leads to the broad promotion list', async ({ screen, path, tip }) => {
    const h = await openMaterial(screen, ({ server }) => server.on(path, { code: 0, data: { list: [], page_count: 0 } }))
    // With no query in the address the screen falls back to the status "all" and an empty keyword.
    expect(h.server.sent(path)[0].fields).toMatchObject({ status: 'all', keyword: '' })
    expect(h.text()).toContain(tip)
    expect(h.find('.van-empty__image img').attributes('src')).toBe('/static/img/common/empty_goods.png')
    await h.byText('在线接品合作').trigger('click')
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/goodsTg/compact')
  })

  it.each(LISTS)('$title shows the server refusal and keeps what it had', async ({ screen, path }) => {
    const h = await openMaterial(screen, ({ server }) => server.on(path, { code: 3, msg: '请稍后再试' }))
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '请稍后再试', icon: 'none', duration: 2000 })
    expect(h.text()).toContain('加载失败')
  })

  it('opens the request screen of a material row and the asset screen of an asset row', async () => {
    const materials = await openMaterial('/pages/goodsTg/material', ({ server }) => server.on('/material/index', { code: 0, data: { list: [product], page_count: 1 } }))
    await materials.find('.info-row').trigger('click')
    await materials.flush()
    expect(materials.top()?.url).toBe('/pages/goodsTg/material_apply?id=3')

    // A second screen is opened in the same test, with its own row: the asset address is built
    // from three ids, and a shop_sub_id of 0 must still appear in it.
    const assets = await openMaterial('/pages/goodsTg/sucai', ({ server }) =>
      server.on('/sucai/index', { code: 0, data: { list: [{ ...product, shop_id: 2, shop_sub_id: 0, basic_id: 16 }], page_count: 1 } }),
    )
    await assets.find('.info-row').trigger('click')
    await assets.flush()
    expect(assets.top()?.url).toBe('/pages/goodsTg/sucai_info?shop_id=2&shop_sub_id=0&basic_id=16')
  })
})

describe('the academic documents', () => {
  // The id after the spread replaces the product's 3, so the log entry below can be traced to the
  // document itself by its 44.
  const DOC: Partial<XueshuRecord> = { ...product, id: 44, file_url: 'https://quorvel.example.test/catalogue/xueshu/16.pdf' }

  it('shares a row as a link to a WeChat chat and logs it; only the badge acts', async () => {
    const h = await openMaterial('/pages/goodsTg/xueshu_pdf', ({ server }) => server.on('/goods-xueshu/index', answer('/goods-xueshu/index', { list: [DOC], page_count: 1 })))
    await h.find('.xueshu__row').trigger('click')
    await h.flush()
    expect(h.fake.wechatShares).toEqual([])

    await h.byText('分享').trigger('click')
    await h.flush()
    // The link goes out with the document's file_url; the thumbnail is only held to being an https
    // address.
    expect(h.fake.wechatShares).toEqual([
      {
        kind: 'link',
        scene: 'WXSceneSession',
        link: { title: 'Ostrany - 学术课件', summary: '盐酸二甲双胍缓释片 - 学术课件', href: DOC.file_url, thumbnail: expect.stringMatching(/^https:\/\//) },
      },
    ])
    // The log names the chat "weixin", while the share call itself uses "WXSceneSession"; the two
    // values are not interchangeable.
    expect(h.server.sent('/share-log/create').map((req) => req.fields)).toEqual([{ id: '44', type: 'xueshu', scene: 'weixin' }])
  })

  it('logs nothing and says nothing when the share fails', async () => {
    const h = await openMaterial('/pages/goodsTg/xueshu_pdf', (fake) => {
      // The failing share is scripted before the screen opens; neither a log request nor a toast
      // may follow it.
      fake.script.wechat = () => ({ ok: false, code: null })
      fake.server.on('/goods-xueshu/index', answer('/goods-xueshu/index', { list: [DOC], page_count: 1 }))
    })
    await h.byText('分享').trigger('click')
    await h.flush()
    expect(h.server.sent('/share-log/create')).toEqual([])
    expect(h.fake.toasts).toEqual([])
  })
})
