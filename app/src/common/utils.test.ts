/*
 * Checks where a server-sent entry leads by mounting the app on a start screen, following the
 * entry and reading the screen stack. Entries that lead somewhere must put one screen above the
 * start; the others must leave it alone and show no toast. The number and text helpers are plain
 * functions, checked from tables without an app.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, preloadScreens } from '@/test/harness'

await preloadScreens('pages/GoodsDetails/GoodsDetails', 'pages/searchGoods/index')
import { decodeQueryValue } from './decodeQuery'
import type { NavEntry } from '@quorvel/api'
import { hasRealContent, onNavSkip, splitNumber } from './utils'

const START = 'pages/test/test'

async function follow(entry: NavEntry) {
  const h = await mountApp({ path: `/${START}`, token: 'tok-1' })
  await onNavSkip(entry)
  await h.flush()
  return h
}

describe('onNavSkip', () => {
  it.each<[string, NavEntry, string, Record<string, string>]>([
    ['goods_info', { nav: 'goods_info', nav_val: 7 }, 'pages/GoodsDetails/GoodsDetails', { goods_id: '7' }],
    ['article', { nav: 'article', nav_val: '12' }, 'pages/article/details', { id: '12' }],
    ['meeting', { nav: 'meeting', nav_val: 3 }, 'pages/article/details', { type: 'meeting', meetingId: '3' }],
    ['page', { nav: 'page', nav_val: 'team/team' }, 'pages/team/team', {}],
    ['page with a query', { nav: 'page', nav_val: 'shouyi/calendar?type=premonth' }, 'pages/shouyi/calendar', { type: 'premonth' }],
    ['search', { nav: 'search', nav_val: 'x', item: { nav_val: '感冒灵' } }, 'pages/searchGoods/index', { keyword: '感冒灵' }],
    ['an unlisted code', { nav: 'hot_sale', nav_val: '热销好药' }, 'pages/searchGoods/index', { type: 'hot_sale', title: '热销好药' }],
  ])('%s pushes its screen', async (_, entry, route, query) => {
    const h = await follow(entry)
    expect(h.stack()).toEqual([START, route])
    // Query values are text whatever the entry held: the number 7 passes through a template string
    // and is read back as '7'.
    expect(h.top()?.query).toEqual(query)
  })

  // The last column counts console.error calls. The first three rows give a null address, so no
  // navigation is tried; the unknown page is the one that gets reported.
  it.each<[string, NavEntry, number]>([
    ['share_pt', { nav: 'share_pt', nav_val: '1' }, 0],
    ['search without its item', { nav: 'search', nav_val: '感冒灵' }, 0],
    ['an entry without a code', { nav: '', nav_val: '5' }, 0],
    ['a page that is not in the page table', { nav: 'page', nav_val: 'nowhere/nowhere' }, 1],
  ])('%s leads nowhere, without a message', async (_, entry, reports) => {
    // A page the app does not have is reported to the developer; the user sees nothing.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const h = await follow(entry)
    expect(h.stack()).toEqual([START])
    expect(h.fake.toasts).toEqual([])
    expect(error).toHaveBeenCalledTimes(reports)
  })

  it('puts the value into the address unescaped; the screen still reads it after decoding', async () => {
    const h = await follow({ nav: 'hot_sale', nav_val: '满100减5%' })
    const title = h.top()?.query.title ?? ''
    expect(title).toBe('满100减5%')
    // A % with no digits after it is no valid escape, and plain decodeURIComponent throws on it;
    // decodeQueryValue has to give the text back unchanged.
    expect(decodeQueryValue(title)).toBe('满100减5%')
  })
})

describe('splitNumber', () => {
  // A trailing point still splits into two parts, so '12.' gives an empty decimal and not null;
  // '1.2.3' has a third part, which is dropped.
  it.each<[unknown, string | null, string | null]>([
    [undefined, null, null],
    [null, null, null],
    [8, '8', null],
    [12.50, '12', '5'],
    ['12.50', '12', '50'],
    ['0.5', '0', '5'],
    [0, '0', null],
    ['1.2.3', '1', '2'],
    ['12.', '12', ''],
    ['', '', null],
  ])('%j gives %j and %j', (value, integer, decimal) => {
    expect(splitNumber(value)).toEqual({ integer, decimal })
  })
})

describe('hasRealContent', () => {
  // The last two rows test the edges of the range: 9fff is its last character, 4dff lies before
  // its first, 4e00.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    ['  \n\t ', false],
    ['<p><img src="a.png"> </p>', false],
    ['Hello world', false],
    ['<p>一</p>', true],
    ['说明', true],
    ['\u9fff', true],
    ['\u4dff', false],
  ])('%j is %s', (text, expected) => {
    expect(hasRealContent(text)).toBe(expected)
  })
})
