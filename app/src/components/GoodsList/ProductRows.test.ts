/*
 * Checks the product rows in their different list types: the card itself, the "申请合作" badge, the
 * footer with the cooperation key, and what each tap does. `row` gives a complete record that a
 * case overrides field by field, and `mountList` gives a host page with a navigation stack and a
 * fake platform that records clipboard writes and toasts. Taps on the footer must act on their
 * own, without also opening the details as the rest of the card does.
 */
import { describe, expect, it } from 'vitest'
import { decode, goodsRecord, t, type GoodsRecord } from '@quorvel/api'
import ProductRows from './ProductRows.vue'
import { mountList, tap } from '@/test/goodsListHost'

/**
 * `goods_id` and `id` differ on purpose: the details open by 31, the customer list by 705.
 */
const row = (fields: Partial<GoodsRecord> = {}): GoodsRecord => ({
  goods_id: 31,
  id: 705,
  basic_name: '阿莫西林胶囊',
  manufacturer: '华北制药股份有限公司',
  approval: '',
  img_url: '/img/31.png',
  label_img: '',
  price: '12.50',
  discount_price: '10.80',
  goods_status: 'on_sale',
  goods_status_name: '',
  tags: [],
  content: '',
  apply_status: 'applied',
  hz_key: '',
  unread_count: 0,
  ...fields,
})

const texts = (h: Awaited<ReturnType<typeof mountList>>, selector: string) => h.findAll(selector).map((el) => el.text())

describe('ProductRows', () => {
  it('draws a card per product with its name, maker, price and discount line', async () => {
    const h = await mountList(ProductRows, { goodsList: [row(), row({ goods_id: 32, basic_name: '布洛芬缓释胶囊' })] })
    expect(texts(h, '.product-row__name')).toEqual(['阿莫西林胶囊', '布洛芬缓释胶囊'])
    expect(h.find('.product-row__maker').text()).toBe('华北制药股份有限公司')
    expect(h.find('.goods-price__main').text().replace(/\s/g, '')).toBe('¥12.50')
    expect(h.find('.goods-price__discount').text()).toBe('折后约 ¥10.80')
    expect(h.find('.goods-thumb__picture').attributes()).toMatchObject({ src: '/img/31.png', loading: 'lazy' })
  })

  // The badge needs both a type of "single" or "compact" and the status "unapply"; either one
  // alone shows nothing.
  it.each([
    ['single', 'unapply', true],
    ['compact', 'unapply', true],
    ['single', 'applied', false],
    ['', 'unapply', false],
    ['hezuo', 'unapply', false],
  ])('with type "%s" and apply_status "%s" shows "申请合作": %s', async (type, applyStatus, shown) => {
    const h = await mountList(ProductRows, { type, goodsList: [row({ apply_status: applyStatus })] })
    expect(h.text().includes('申请合作')).toBe(shown)
  })

  // The footer likewise depends on the type, and an empty key draws none even for a promotion row.
  it.each([
    ['single', 'K-9Q2', true],
    ['compact', 'K-9Q2', true],
    ['single', '', false],
    ['', 'K-9Q2', false],
  ])('with type "%s" and hz_key "%s" draws the key footer: %s', async (type, hzKey, shown) => {
    const h = await mountList(ProductRows, { type, goodsList: [row({ hz_key: hzKey, unread_count: 3 })] })
    expect(h.find('.row-footer').exists()).toBe(shown)
    // The whole text is compared, including the "复制" button after the key, once layout spaces are
    // removed.
    if (shown) expect(h.find('.row-footer__key').text().replace(/\s/g, '')).toBe(`合作秘钥:${hzKey}复制`)
  })

  // Only counts above 0 get a badge, and large ones are not shortened: 120 stays "120".
  it.each([
    [0, null],
    [-2, null],
    [4, '4'],
    [120, '120'],
  ])('shows unread_count %s on "客户列表" as %s', async (unread, badge) => {
    const h = await mountList(ProductRows, { type: 'single', goodsList: [row({ hz_key: 'K1', unread_count: unread })] })
    const el = h.find('.row-footer__badge')
    expect(el.exists() ? el.text() : null).toBe(badge)
  })

  // The badge has no action of its own, so the tap on it reaches the card and opens the details
  // once.
  it('opens the details from the card body and the "申请合作" badge', async () => {
    const h = await mountList(ProductRows, { type: 'single', goodsList: [row({ apply_status: 'unapply' })] })
    await tap(h, '.product-row__apply')
    expect(h.stack()).toEqual(['pages/host/host', 'pages/GoodsDetails/GoodsDetails'])
    expect(h.top()?.url).toBe('/pages/GoodsDetails/GoodsDetails?goods_id=31')
  })

  it('copies the key with a success toast without opening the details', async () => {
    const h = await mountList(ProductRows, { type: 'compact', goodsList: [row({ hz_key: 'K-9Q2' })] })
    await tap(h, '.row-footer__copy')
    expect(h.fake.clipboard).toEqual(['K-9Q2'])
    expect(h.fake.toasts).toEqual([{ title: '复制成功', icon: 'success', duration: 1500 }])
    // The stack still holds the host page alone, so the tap did not also reach the card.
    expect(h.stack()).toEqual(['pages/host/host'])
  })

  it('shows nothing when the platform refuses the copy', async () => {
    const h = await mountList(ProductRows, { type: 'single', goodsList: [row({ hz_key: 'K1' })] })
    // Replaced after mounting, which works because the refusal is only needed when the copy is
    // tapped.
    h.fake.device.setClipboard = async () => false
    await tap(h, '.row-footer__copy')
    expect(h.fake.toasts).toEqual([])
    expect(h.stack()).toEqual(['pages/host/host'])
  })

  it.each(['single', 'compact'])('opens the customer list of the %s promotion row, and only that', async (type) => {
    const h = await mountList(ProductRows, { type, goodsList: [row({ hz_key: 'K1', id: 705 })] })
    await tap(h, '.row-footer__customers')
    // Exactly one page was added; a tap that also reached the card would have put the details on
    // the stack too.
    expect(h.stack()).toEqual(['pages/host/host', 'pages/goodsTg/customer'])
    expect(h.top()?.url).toBe(`/pages/goodsTg/customer?type=${type}&tg_id=705`)
  })

  // The first row's markup keeps its bold text but loses the `onerror` handler; the second row has
  // empty content and adds no block, hence the length of 1.
  it('draws the content as sanitised HTML, and none when it is empty', async () => {
    const h = await mountList(ProductRows, {
      goodsList: [row({ content: '<p>每盒<b>返利</b>2元<img src="x" onerror="alert(1)"></p>' }), row()],
    })
    const blocks = h.findAll('.product-row__content')
    expect(blocks).toHaveLength(1)
    expect(blocks[0].find('b').text()).toBe('返利')
    expect(blocks[0].html()).not.toContain('onerror')
  })

  // Decoding drops null but keeps the broken record, with start values for its bad or missing
  // fields. That row is still drawn, only without tags, price or picture.
  it('draws a malformed row as its start values, and no row for an item that is not a record', async () => {
    const goodsList = decode(t.array(goodsRecord), [{ tags: 'x', price: {} }, null])
    const h = await mountList(ProductRows, { type: 'single', goodsList })
    expect(h.findAll('.product-row')).toHaveLength(1)
    expect(h.find('.goods-tags').exists()).toBe(false)
    expect(h.find('.goods-price__main').exists()).toBe(false)
    expect(h.find('.goods-thumb__picture').exists()).toBe(false)
  })
})
