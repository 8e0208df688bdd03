/*
 * Covers three linked screens for winning-bid products: the product itself, the upload of a proof
 * of agency, and the list of agency contacts. `details`, `proof` and `agency` each open one screen
 * with its replies registered beforehand, and the `alone` flag opens it without a page beneath.
 * Delays run on faked timers for the whole file, so a test has to advance the clock itself before
 * it can see a screen leave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ZbGoods } from '@quorvel/api'
import { answer, envelope, networkFailure, rawBody, type FakePlatform } from '@/runtime/platform/fake'
import type { Harness } from '@/test/harness'
import { openZhongbiao } from '@/test/zhongbiaoPages'

// Only the timeout functions are faked, so promises still settle by themselves and `flush` keeps
// working.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/**
 * The two counts differ on purpose, 2 and 0, so one fixture shows a button with a count and one
 * without.
 */
const GOODS: Partial<ZbGoods> = {
  goods_code: 'ZB000001',
  goods_name: '阿莫西林胶囊',
  tags: [{ value: '国家集采', class: 'red' }],
  price: '5.20',
  scqy: '华北制药股份有限公司',
  attr_list: [{ name: '规格', value: '0.25g*24粒' }],
  content: '<p>山东省国家集采中选。</p>',
  daili_count: 2,
  user_count: 0,
  check_power: true,
  check_power_msg: '',
}

/**
 * Overrides win over `GOODS` field by field, so a test names just the permission or count it is
 * about.
 */
const details = (goods: Partial<ZbGoods> = {}, alone = false) =>
  openZhongbiao('/pages/zhongbiao/goodsDetails?goods_code=ZB000001', (fake) => fake.server.on('/goods-zb/info', answer('/goods-zb/info', { ...GOODS, ...goods })), alone)

const footer = (h: Harness) => h.findAll('.zb-details__button').map((button) => button.text())

/**
 * Pins the delay to the millisecond: for 2000 the page must still be stacked at 1999 and is
 * expected to be gone after one more.
 */
async function leaveAfter(h: Harness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms - 1)
  expect(h.stack().length).toBeGreaterThan(1)
  await vi.advanceTimersByTimeAsync(1)
  await h.flush()
}

describe('the winning-bid product screen', () => {
  it('shows the product with its counts only where there are some', async () => {
    const h = await details()
    expect(h.find('.zb-details__name').text()).toBe('阿莫西林胶囊')
    expect(h.find('.zb-details__maker').text()).toBe('生产企业：华北制药股份有限公司')
    expect(h.find('.zb-details__attr').text()).toContain('0.25g*24粒')
    expect(h.find('.rich-text').text()).toContain('山东省国家集采中选。')
    // `daili_count` 2 adds (2人), while `user_count` 0 adds nothing rather than (0人).
    expect(footer(h)).toEqual(['我是厂商或代理(2人)', '我要找该品种'])
    await h.byText('我是厂商或代理(2人)').trigger('click')
    await h.flush()
    expect(h.top()?.url).toBe('/pages/zhongbiao/checkDaili?goods_code=ZB000001')
  })

  it('opens the agency list while allowed, and otherwise explains with the way to a larger team', async () => {
    const allowed = await details({ user_count: 5 })
    await allowed.byText('我要找该品种(5人)').trigger('click')
    await allowed.flush()
    expect(allowed.top()?.url).toBe('/pages/zhongbiao/goodsDaili?goods_code=ZB000001')

    const refused = await details({ check_power: false, check_power_msg: '今日可查看3个品种的厂商/代理信息，已用完。' })
    // The first answer is a cancel, which must leave the product on top. The script is replaced
    // below, so the same button is then tried with a confirm.
    refused.fake.script.modal = () => ({ confirm: false, cancel: true })
    await refused.byText('我要找该品种').trigger('click')
    await refused.flush()
    expect(refused.fake.modals).toEqual([
      expect.objectContaining({ title: '温馨提示', content: '今日可查看3个品种的厂商/代理信息，已用完。', cancelText: '明天再来', confirmText: '增加队员', confirmColor: '#F54E40' }),
    ])
    expect(refused.top()?.route).toBe('pages/zhongbiao/goodsDetails')
    refused.fake.script.modal = () => ({ confirm: true, cancel: false })
    await refused.byText('我要找该品种').trigger('click')
    await refused.flush()
    // Confirming leads to the invitation page and not to the agency list, because `check_power` is
    // still false.
    expect(refused.top()?.url).toBe('/pages/invite/friends')
  })

  it('leaves 2 s after a refusal: back when stacked, to the home tab when alone', async () => {
    // Code 1 with null data: there is no product to draw, which is why the footer is also expected
    // to be missing.
    const refuse = (fake: FakePlatform) => fake.server.on('/goods-zb/info', envelope(1, null, '商品不存在'))
    const stacked = await openZhongbiao('/pages/zhongbiao/goodsDetails?goods_code=X', refuse)
    expect(stacked.fake.toasts.at(-1)).toMatchObject({ title: '商品不存在', duration: 2000 })
    expect(stacked.find('.zb-details__footer').exists()).toBe(false)
    await leaveAfter(stacked, 2000)
    expect(stacked.stack()).toEqual(['pages/home/home'])

    // `leaveAfter` does not fit here, because it expects more than one page on the stack before
    // the delay ends and this page is alone. With nothing to go back to, the screen is replaced by
    // the home tab.
    const alone = await openZhongbiao('/pages/zhongbiao/goodsDetails?goods_code=X', refuse, true)
    await vi.advanceTimersByTimeAsync(2000)
    await alone.flush()
    expect(alone.stack()).toEqual(['pages/home/home'])
  })
})

/**
 * The path of `url` is what the fake upload handler below is registered under, and `img_domain` is
 * put in front of the path the upload returns.
 */
const CREDENTIALS = { url: 'https://img.example.test/quorvel-img', policy: 'cG9saWN5', authorization: 'UPYUN op:sig', img_domain: 'https://cdn.example.test', suffix: '!thumb' }

function proofServer(fake: FakePlatform): void {
  fake.server.on('/upload/upyun', answer('/upload/upyun', CREDENTIALS))
  // The upload host answers with its own JSON rather than the code, data and msg envelope, so the
  // body is given raw.
  fake.server.on('/quorvel-img', rawBody(JSON.stringify({ code: 200, url: '/uploads/card.jpg' })))
  fake.server.on('/goods-zb/check-daili', envelope(0, null, '提交成功，平台审核通过后客户即可查看您的联系方式'))
}

const proof = (script: (fake: FakePlatform) => void = proofServer) => openZhongbiao('/pages/zhongbiao/checkDaili?goods_code=ZB000001', script)
const tile = (h: Harness) => h.find('.check-daili__tile')

describe('the agency proof screen', () => {
  it('asks for a picture before sending anything', async () => {
    const h = await proof()
    expect(h.text()).toContain('认证免费！')
    await h.byText('提交').trigger('click')
    await h.flush()
    expect(h.fake.toasts.at(-1)).toEqual({ title: '请上传图片', icon: 'none', duration: 2000 })
    expect(h.server.sent('/goods-zb/check-daili')).toEqual([])
  })

  it('opens the picker only after the credentials, uploads, submits and starts empty again', async () => {
    const h = await proof()
    // Holding the credentials reply keeps the page between the tap and the picker. An empty picker
    // list at that point proves that the order is credentials first, picker second.
    const held = h.server.hold('/upload/upyun')
    await tile(h).trigger('click')
    await h.flush()
    expect(h.fake.pickers).toEqual([])
    held.release(answer('/upload/upyun', CREDENTIALS))
    await h.flush()
    expect(h.fake.pickers).toHaveLength(1)
    // `img_domain` joined with '/uploads/card.jpg'. The `suffix` is not part of it, neither in the
    // preview nor in the address submitted below.
    expect(tile(h).find('img').attributes('src')).toBe('https://cdn.example.test/uploads/card.jpg')

    await h.byText('提交').trigger('click')
    await h.flush()
    expect(h.server.sent('/goods-zb/check-daili').map((req) => req.fields)).toEqual([{ goods_code: 'ZB000001', file_url: 'https://cdn.example.test/uploads/card.jpg' }])
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '提交成功，平台审核通过后客户即可查看您的联系方式', duration: 3000 })
    expect(tile(h).text()).toBe('上传图片')
    // The second submit shows that the stored address was cleared along with the picture;
    // otherwise the same proof would be sent again.
    await h.byText('提交').trigger('click')
    await h.flush()
    expect(h.fake.toasts.at(-1)?.title).toBe('请上传图片')
  })

  it('keeps the picture when the proof is refused or a later upload fails', async () => {
    const h = await proof()
    await tile(h).trigger('click')
    await h.flush()
    // Replaces the accepting handler from `proofServer`, so the submit that follows is refused.
    h.server.on('/goods-zb/check-daili', envelope(1, null, '您已通过该品种的厂商/代理认证'))
    await h.byText('提交').trigger('click')
    await h.flush()
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '您已通过该品种的厂商/代理认证', duration: 2000 })
    h.server.on('/quorvel-img', networkFailure())
    await tile(h).trigger('click')
    await h.flush()
    expect(h.fake.toasts.at(-1)?.title).toBe('上传图片失败！')
    // Still the first picture: neither the refused proof nor the failed second upload has cleared
    // it.
    expect(tile(h).find('img').attributes('src')).toBe('https://cdn.example.test/uploads/card.jpg')
  })
})

/**
 * `data` is loosely typed so that a test can send a reply whose `daili` is missing.
 */
const agency = (data: unknown, alone = false) =>
  openZhongbiao('/pages/zhongbiao/goodsDaili?goods_code=ZB000001', (fake) => fake.server.on('/goods-zb/get-daili', envelope(0, data)), alone)

describe('the agency screen', () => {
  const PRODUCT = { goods_name: '阿莫西林胶囊', tags: [{ value: '医保', bg_color: '#12B76A' }], price: '5.20', scqy: '华北制药股份有限公司' }

  it('lists the contacts and calls the one tapped', async () => {
    const h = await agency({ ...PRODUCT, daili: ['13800000040', '13800000041'] })
    expect(h.server.sent('/goods-zb/get-daili')[0].fields).toEqual({ goods_code: 'ZB000001' })
    // The tag has a `bg_color` instead of a class, and the browser reports it in decimal: hex 12,
    // B7 and 6A are 18, 183 and 106.
    expect((h.find('.zb-tags__tag').element as HTMLElement).style.background).toBe('rgb(18, 183, 106)')
    await h.byText('13800000041').trigger('click')
    await h.flush()
    expect(h.fake.phoneCalls).toEqual(['13800000041'])
  })

  // A missing list is not the same as an empty one: the message needs an actual empty array, and
  // neither case draws a contact.
  it.each([
    ['an empty list', [], true],
    ['no list at all', undefined, false],
  ])('with %s says "暂无数据！" only for the empty list', async (_case, daili, none) => {
    const h = await agency({ ...PRODUCT, daili })
    expect(h.text()).toContain('厂商/代理商信息：')
    expect(h.text().includes('暂无数据！')).toBe(none)
    expect(h.findAll('.zb-daili__contact')).toEqual([])
  })

  it('never shows the list the server refuses; alone, it goes home after 2 s', async () => {
    const h = await openZhongbiao(
      '/pages/zhongbiao/goodsDaili?goods_code=ZB000001',
      (fake) => fake.server.on('/goods-zb/get-daili', envelope(1, { daili: ['13800000040'] }, '今日可查看的品种已用完')),
      true,
    )
    expect(h.text()).not.toContain('13800000040')
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '今日可查看的品种已用完', duration: 2000 })
    await vi.advanceTimersByTimeAsync(2000)
    await h.flush()
    expect(h.stack()).toEqual(['pages/home/home'])
  })
})
