/*
 * Exercises the form on which a pharmacy requests material for a product: stock table, history,
 * three quantity steppers and the delivery address. A shared script answers the info, history and
 * apply requests, and `open` starts the screen with it, so a test changes only the reply it cares
 * about. Timers are under the tests' control because a left field settles after 10 ms and a
 * refused material closes the screen after 3 s.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MaterialInfo, MaterialLog } from '@quorvel/api'
import { envelope, type FakePlatform } from '@/runtime/platform/fake'
import type { Harness } from '@/test/harness'
import { openMaterial } from '@/test/materialPages'

// Only the two timeout functions are replaced; promises and the remaining timers run as usual, so
// awaiting a flush still works.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
// The real timers come back after every test, so a faked clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * The stock figures do not set the limit of a request: 118 boxes are in stock, yet the steppers
 * stop at 2, and the item with a stock of 0 can still be raised to 2.
 */
const INFO: MaterialInfo = {
  id: 3,
  img_url: 'https://img.example.test/16.jpg',
  basic_name: '盐酸二甲双胍缓释片',
  approval: '国药准字H20023370',
  manufacturer: '中美华东制药',
  yh_num: 118,
  yp_num: 0,
  xczl_num: 498,
}
const LOG: MaterialLog = { create_time: '2024-09-28 10:00', yh_num: 1, yp_num: 2, xczl_num: 1, shipping_status: 0, shipping_name: '', shipping_number: '' }
/**
 * The order of the keys matters: Object.values is compared with the address inputs from top to
 * bottom.
 */
const SHIPPING = { consignee: '张明', mobile: '13800000000', address: '北京市东城区东直门南大街1号' }

/**
 * The options are typed as unknown so that a test can pass any shape. A default applies only to
 * undefined, so `shipping: null` reaches the reply as null.
 */
function script(fake: FakePlatform, { info = INFO as unknown, logs = [LOG] as unknown[], shipping = SHIPPING as unknown } = {}): void {
  fake.server.on('/material/info', envelope(0, info))
  fake.server.on('/material/log-list', envelope(0, { list: logs, shipping }))
  fake.server.on('/material/apply', { code: 0, msg: '申请成功，请等待发货' })
}

const open = (options?: Parameters<typeof script>[1]) => openMaterial('/pages/goodsTg/material_apply?id=3', (fake) => script(fake, options))

const field = (h: Harness, index: number) => h.findAll('.material-stepper__field')[index]
/**
 * Reads the live value property, which follows typing, in the order 样盒, 样品, 宣传资料.
 */
const values = (h: Harness) => h.findAll('.material-stepper__field').map((el) => (el.element as HTMLInputElement).value)
/**
 * Each stepper has its minus button first and its plus button second.
 */
const tap = async (h: Harness, index: number, which: 'plus' | 'minus') => {
  await h.findAll('.material-stepper')[index].findAll('button')[which === 'plus' ? 1 : 0].trigger('click')
  await h.flush()
}

describe('the material request screen', () => {
  it('shows the product, the stock and one history row per request with "待发货" while unshipped', async () => {
    const h = await open({ logs: [LOG, { ...LOG, shipping_status: 1, shipping_name: '顺丰速运', shipping_number: 'SF1402' }] })
    expect(h.server.sent('/material/info')[0].fields).toEqual({ id: '3' })
    expect(h.find('.material-apply__name').text()).toBe('盐酸二甲双胍缓释片')
    expect(h.findAll('.material-apply__item').map((row) => row.findAll('td').slice(0, 2).map((td) => td.text()))).toEqual([
      ['样盒', '118'],
      ['样品', '0'],
      ['宣传资料', '498'],
    ])
    const entries = h.findAll('.material-apply__entry').map((row) => row.findAll('td').map((td) => td.findAll('p').map((p) => p.text())))
    // An unshipped entry still draws the paragraphs for carrier and number, both empty, after 待发货.
    expect(entries[0]).toEqual([[], ['样盒：1', '样品：2', '宣传资料：1'], ['待发货', '', '']])
    expect(entries[1][2]).toEqual(['顺丰速运', 'SF1402'])
    expect(h.findAll('.material-apply__field input').map((el) => (el.element as HTMLInputElement).value)).toEqual(Object.values(SHIPPING))
  })

  it('steps each quantity between 1 and the maximum, with a toast past it', async () => {
    const h = await open()
    expect(values(h)).toEqual(['1', '1', '1'])
    // At 1 the minus button is already drawn as off, while plus is still available.
    expect(h.findAll('.material-stepper')[0].findAll('button').map((b) => b.classes().includes('material-stepper__button--off'))).toEqual([true, false])
    await tap(h, 0, 'plus')
    expect([values(h)[0], h.fake.toasts]).toEqual(['2', []])
    // The first tap went from 1 to 2, which reaches the maximum without exceeding it. This one
    // asks for 3, so `plus` returns 2 with tooMany set, and only now does the toast appear.
    await tap(h, 0, 'plus')
    expect(values(h)[0]).toBe('2')
    expect(h.fake.toasts).toEqual([{ title: '样盒最多能申请2', icon: 'none', duration: 3000 }])
    // Each item counts on its own.
    await tap(h, 1, 'plus')
    expect(values(h)).toEqual(['2', '2', '1'])
    await tap(h, 0, 'minus')
    // The first minus goes from 2 to 1; the second finds 1 and leaves it there.
    await tap(h, 0, 'minus')
    expect(values(h)[0]).toBe('1')
  })

  // These follow `settle` with a maximum of 2: 7 is cut to 2, 0 is raised to 1, an empty field
  // reads as 0 and also becomes 1, and 2 stays.
  it.each([
    ['7', '2'],
    ['0', '1'],
    ['', '1'],
    ['2', '2'],
  ])('sets a typed %j to %j 10 ms after the field is left', async (typed, settled) => {
    const h = await open()
    await field(h, 2).setValue(typed)
    await field(h, 2).trigger('blur')
    // One millisecond before the delay ends the typed text is still untouched, even when it is out
    // of range.
    await vi.advanceTimersByTimeAsync(9)
    expect(values(h)[2]).toBe(typed)
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(values(h)[2]).toBe(settled)
  })

  it('reads a typed quantity as a number for "+"', async () => {
    const h = await open()
    // The field is not left, so `settle` has not run and the stepper still holds the text "5".
    // `plus` reads it as 5, asks for 6 and gives back the maximum.
    await field(h, 1).setValue('5')
    await tap(h, 1, 'plus')
    expect(values(h)[1]).toBe('2')
    expect(h.fake.toasts.at(-1)?.title).toBe('样品最多能申请2')
  })

  it('asks for the whole address before sending', async () => {
    const h = await open({ shipping: null })
    // Only the consignee is filled in; phone and address stay empty, which is enough to stop the
    // request.
    await h.findAll('.material-apply__field input')[0].setValue('李娜')
    await h.byText('提交').trigger('click')
    await h.flush()
    expect(h.fake.toasts.at(-1)).toEqual({ title: '请输入收件信息', icon: 'none', duration: 2000 })
    expect(h.server.sent('/material/apply')).toEqual([])
  })

  it('sends the quantities and address, then starts again from 1 with the history reloaded', async () => {
    const h = await open()
    await tap(h, 0, 'plus')
    await h.byText('提交').trigger('click')
    await h.flush()
    expect(h.server.sent('/material/apply').map((req) => req.fields)).toEqual([{ id: '3', ...SHIPPING, yh_num: '2', yp_num: '1', xczl_num: '1' }])
    expect(values(h)).toEqual(['1', '1', '1'])
    // One history request came from opening the screen, the second from the accepted application.
    expect(h.server.sent('/material/log-list')).toHaveLength(2)
    expect(h.fake.toasts.at(-1)).toEqual({ title: '申请成功，请等待发货', icon: 'none', duration: 1500 })
  })

  it('keeps the form when the request is refused', async () => {
    const h = await open()
    // Registered after opening, this reply takes the place of the accepting one. Its text equals
    // the stepper's own warning, but the duration of 1500 instead of 3000 shows that the toast
    // came from the server.
    h.server.on('/material/apply', { code: 1, msg: '样盒最多能申请2' })
    await tap(h, 0, 'plus')
    await h.byText('提交').trigger('click')
    await h.flush()
    expect(values(h)[0]).toBe('2')
    expect(h.fake.toasts.at(-1)).toEqual({ title: '样盒最多能申请2', icon: 'none', duration: 1500 })
    expect(h.server.sent('/material/log-list')).toHaveLength(1)
  })

  it('leaves 3 s after a refused material: back when stacked, home when alone', async () => {
    const refused = (fake: FakePlatform) => {
      script(fake)
      // Must come after `script`, whose accepting info reply it replaces.
      fake.server.on('/material/info', { code: 1, msg: '接品合作后才能申请物料' })
    }
    const stacked = await openMaterial('/pages/goodsTg/material_apply?id=3', refused)
    expect(stacked.fake.toasts.at(-1)).toEqual({ title: '接品合作后才能申请物料', icon: 'none', duration: 3000 })
    expect(stacked.find('.material-apply__goods').exists()).toBe(false)
    // At 2999 ms both pages are still on the stack; the last millisecond triggers the way back.
    await vi.advanceTimersByTimeAsync(2999)
    expect(stacked.stack()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await stacked.flush()
    expect(stacked.stack()).toEqual(['pages/home/home'])

    // Here the screen has no page beneath it to return to, so after the same delay it must open
    // home instead.
    const alone = await openMaterial('/pages/goodsTg/material_apply?id=3', refused, true)
    await vi.advanceTimersByTimeAsync(3000)
    await alone.flush()
    expect(alone.stack()).toEqual(['pages/home/home'])
  })
})
