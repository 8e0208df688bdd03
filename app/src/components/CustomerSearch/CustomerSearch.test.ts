/*
 * Drives the two search screens, for customers and for pharmacies, through the whole app against a
 * fake server that knows a few regions. A test opens a screen with openSearch, may pick regions
 * with choose, submits a name with search, and then reads the requests sent and the text shown.
 * Regions depend on each other: the choice of a province asks for its cities, the choice of a city
 * for its districts. The marking of the keyword in a name is also tested by itself.
 */
import { describe, expect, it } from 'vitest'
import type { CustomerFound, RegionRecord } from '@quorvel/api'
import { navigateTo } from '@/runtime/navigator'
import { answer, createFakePlatform, envelope } from '@/runtime/platform/fake'
import { mountApp, preloadScreens, type Harness } from '@/test/harness'
import { highlightRuns } from './highlight'

await preloadScreens('pages/invite/customer_search', 'pages/customerWhite/search', 'pages/home/home')

const REGIONS = '/region/index'
const region = (region_id: string, region_name: string): RegionRecord => ({ region_id, region_name })
const PROVINCES = [region('110000', '北京市'), region('440000', '广东省')]
/**
 * Keyed by the id of the region above: a province id gives its cities and, in the next map, a city
 * id gives its districts.
 */
const CITIES: Record<string, RegionRecord[]> = { '110000': [region('110100', '北京市')], '440000': [region('440100', '广州市'), region('440300', '深圳市')] }
const DISTRICTS: Record<string, RegionRecord[]> = { '440300': [region('440305', '南山区')], '440100': [region('440106', '天河区')], '110100': [region('110101', '东城区')] }

async function openSearch(path: string, found: (keyword: string) => CustomerFound[] = () => [], myProvince: unknown = 0) {
  const fake = createFakePlatform()
  fake.server
    .on(REGIONS, (req) => {
      const { type, id } = req.fields as Record<string, string>
      // Written out in full because my_province_id stands beside data in the reply. It is a
      // position in the province list, not a region id.
      if (type === 'province') return { kind: 'json', status: 200, body: { code: 0, msg: '', data: PROVINCES, my_province_id: myProvince } }
      return answer(REGIONS, (type === 'city' ? CITIES : DISTRICTS)[id] ?? [])
    })
    .on('/customer/search-list', (req) => answer('/customer/search-list', found(String(req.fields.keyword))))
    .on('/customer-white/search-list', (req) => answer('/customer-white/search-list', found(String(req.fields.keyword))))
  // Starts on the home screen, so that the search opens on top of another screen.
  const h = await mountApp({ path: '/pages/home/home', token: 'tok-1', platform: fake })
  await navigateTo(path as '/pages/invite/customer_search')
  await h.flush()
  return h
}

/**
 * level is 0 for province, 1 for city and 2 for district. Go from the top down: the options of a
 * level are requested when the one above is chosen.
 */
async function choose(h: Harness, level: number, index: number): Promise<void> {
  await h.findAll('.region-picker__field')[level].trigger('click')
  await h.flush()
  // The picker is looked up in the document instead of through h and clicked natively, so each
  // click is followed by its own flush before the next step.
  const options = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
  options[index].click()
  await h.flush()
  document.querySelector<HTMLElement>('.van-picker__confirm')?.click()
  await h.flush()
}

async function search(h: Harness, text: string): Promise<void> {
  await h.find('.customer-search__field').setValue(text)
  await h.find('.customer-search__form').trigger('submit')
  await h.flush()
}

const fields = (h: Harness) => h.findAll('.region-picker__field').map((field) => field.text())
const regionRequests = (h: Harness) => h.server.sent(REGIONS).map((req) => req.fields)

describe('highlighting a result name', () => {
  // The match keeps the letters of the name, not those of the keyword. Case does not work alike
  // both ways: 'ABC' marks 'abc', while 'kang' does not find 'Kang'.
  it.each([
    ['仁和大药房', '大药', { before: '仁和', match: '大药', after: '房' }],
    ['abc ABC', 'ABC', { before: '', match: 'abc', after: ' ABC' }],
    ['康宁诊所', 'kn', null],
    ['Kang诊所', 'kang', null],
  ])('%s with %s', (name, keyword, runs) => {
    expect(highlightRuns(name, keyword)).toEqual(runs)
  })
})

describe('the customer search', () => {
  it('asks for the provinces once and opens the province picker at the caller’s position, leaving it unchosen', async () => {
    const h = await openSearch('/pages/invite/customer_search', () => [], 1)
    // The id '1' goes out before any reply exists, so it does not come from myProvince, which is
    // also 1 here.
    expect(regionRequests(h)).toEqual([{ type: 'province', id: '1' }])
    expect(fields(h)).toEqual(['请选择省', '请选择市', '请选择区'])
    await h.findAll('.region-picker__field')[0].trigger('click')
    await h.flush()
    // Position 1, counted from 0, is the second province; the picker points at it although the
    // field still shows its prompt.
    expect(document.querySelector('.van-picker-column__item--selected')?.textContent).toBe('广东省')
  })

  it('resets city and district on every province choice, also the same one, and ignores the same city again', async () => {
    const h = await openSearch('/pages/invite/customer_search')
    await choose(h, 0, 1)
    await choose(h, 1, 1)
    await choose(h, 2, 0)
    expect(fields(h)).toEqual(['广东省', '深圳市', '南山区'])
    expect(h.findAll('.region-picker__field--chosen')).toHaveLength(3)
    await choose(h, 1, 1)
    expect(fields(h)).toEqual(['广东省', '深圳市', '南山区'])
    await choose(h, 0, 1)
    expect(fields(h)).toEqual(['广东省', '请选择市', '请选择区'])
    // slice(1) leaves out the province request. The same city chosen again sent nothing, while the
    // same province asked for its cities anew.
    expect(regionRequests(h).slice(1)).toEqual([
      { type: 'city', id: '440000' },
      { type: 'district', id: '440300' },
      { type: 'city', id: '440000' },
    ])
  })

  it('asks for a name first, and searches without a region with empty region fields', async () => {
    const h = await openSearch('/pages/invite/customer_search')
    await search(h, '   ')
    expect(h.fake.toastTitles()).toEqual(['请输入客户名称'])
    expect(h.server.sent('/customer/search-list')).toEqual([])
    await search(h, ' 康宁 ')
    // The check for a blank name ignores spaces, but the keyword is sent with them.
    expect(h.server.sent('/customer/search-list').map((req) => req.fields)).toEqual([{ keyword: ' 康宁 ', province: '', city: '', district: '' }])
  })

  it('sends the chosen region codes and shows the names found, coloured by the live field', async () => {
    const h = await openSearch('/pages/invite/customer_search', () => [{ id: 3, company_name: '康宁大药房' }])
    await choose(h, 0, 1)
    await choose(h, 1, 1)
    await choose(h, 2, 0)
    await search(h, '大药')
    expect(h.server.sent('/customer/search-list').at(-1)?.fields).toEqual({ keyword: '大药', province: '440000', city: '440300', district: '440305' })
    expect(h.find('.customer-search__match').text()).toBe('大药')
    await h.find('.customer-search__field').setValue('康宁')
    // There was no second submit: the row found stays, and the marked part follows the text in the
    // field.
    expect(h.find('.customer-search__match').text()).toBe('康宁')
    expect(h.find('.customer-search__arrow').exists()).toBe(false)
  })

  it('shows nothing before the first search, and an invitation when nothing is found', async () => {
    const h = await openSearch('/pages/invite/customer_search')
    expect(h.text()).not.toContain('未搜索到客户')
    await search(h, '无名')
    expect(h.text()).toContain('未搜索到客户')
    await h.byText('邀请客户开户').trigger('click')
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/invite/customer')
  })

  it('takes the data of a refused search too', async () => {
    const h = await openSearch('/pages/invite/customer_search', () => [{ id: 1, company_name: '康宁大药房' }])
    await search(h, '康宁')
    h.server.on('/customer/search-list', envelope(1, null, '请求失败'))
    await search(h, '康宁')
    // The refused reply carries null as data, and this empties the list; keeping the row found
    // before would fail here.
    expect(h.text()).toContain('未搜索到客户')
  })
})

describe('the pharmacy search', () => {
  it('has its own texts and opens the add screen with the picked pharmacy', async () => {
    const h = await openSearch('/pages/customerWhite/search', () => [{ id: 42, company_name: '仁和&大药房' }])
    expect(h.find('.page-header__title').text()).toBe('查找药店')
    expect(h.text()).toContain('请输入药店名称(能搜到即为已注册Ostrany)')
    await search(h, '')
    expect(h.fake.toastTitles()).toEqual(['请输入药店名称'])
    await search(h, '仁和')
    expect(h.server.sent('/customer-white/search-list')).toHaveLength(1)
    await h.find('.customer-search__row').trigger('click')
    await h.flush()
    // The & in the name has to go out as %26, or it would end customer_name early and cut the name
    // short.
    expect(h.top()?.url).toBe('/pages/customerWhite/add?customer_name=%E4%BB%81%E5%92%8C%26%E5%A4%A7%E8%8D%AF%E6%88%BF&id=42')
  })
})
