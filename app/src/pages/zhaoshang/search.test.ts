/*
 * Exercises the company search from the typed name to the locked task: a lookup shows the company
 * and its state, the rules dialog asks for consent, and an accepted lock leads to the overview.
 * `search` performs the lookup, which has to come first because locking works on the company it
 * found. The locking tests wait for the dialog's on-demand import before they press its button.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ZhaoshangCompany } from '@quorvel/api'
import type { Harness } from '@/test/harness'
import { openSupport } from '@/test/supportPages'

const CHECK = '/zhaoshang/check-company'
const APPLY = '/zhaoshang/apply'

/**
 * Status 1 means open for recruiting; the refusal test passes -1. Days are numbers and amounts are
 * strings, and `lockRules` only appends the unit, so '50.00' keeps its decimals.
 */
const company = (fields: Partial<ZhaoshangCompany> = {}): ZhaoshangCompany => ({
  company_name: '广州康然医药有限公司',
  status: 1,
  valid_days: 30,
  zs_xieyi_submit_day: 7,
  price_per_goods: '50.00',
  zs_max_amount: '5000.00',
  ...fields,
})

async function search(h: Harness, text: string): Promise<void> {
  await h.find('.search-head__field').setValue(text)
  await h.byText('搜索').trigger('click')
  await h.flush()
}

/**
 * The raw input element is needed because the tests read its live `value` and `maxLength`
 * properties.
 */
const field = (h: Harness) => h.find('.search-head__field').element as HTMLInputElement

describe('the company search', () => {
  it.each([
    ['without a keyword', '/pages/zhaoshang/search', ''],
    ['with the hint as keyword', `/pages/zhaoshang/search?keyword=${encodeURIComponent('请输入可以招商入驻企业公司全称')}`, ''],
    ['with a keyword', `/pages/zhaoshang/search?keyword=${encodeURIComponent('康然')}`, '康然'],
  ] as const)('opened %s shows "%s" in a field of at most 20 characters', async (_, path, value) => {
    const h = await openSupport(path)
    expect([field(h).value, field(h).maxLength, field(h).placeholder]).toEqual([value, 20, '请输入可以招商入驻企业公司全称'])
  })

  it('an empty field only toasts; a lookup shows the company and its state', async () => {
    const h = await openSupport('/pages/zhaoshang/search', ({ server }) => server.on(CHECK, { code: 0, data: company() }))
    await search(h, '')
    expect(h.fake.toastTitles()).toEqual(['请输入招商入驻企业公司全称'])
    // Checked before the real lookup, while an empty request log still proves that the blank
    // search sent nothing.
    expect(h.server.sent(CHECK)).toEqual([])
    await search(h, '广州康然医药有限公司')
    expect(h.server.sent(CHECK).map((r) => r.fields)).toEqual([{ company_name: '广州康然医药有限公司' }])
    expect(h.find('.company-search__result').text()).toBe('广州康然医药有限公司可招商')
  })

  it('a company not open for recruiting shows 暂不可招商, and 锁定招商 only toasts', async () => {
    const h = await openSupport('/pages/zhaoshang/search', ({ server }) => server.on(CHECK, { code: 0, data: company({ status: -1 }) }))
    await search(h, '南京瑞康医药有限公司')
    expect(h.find('.company-search__status').text()).toBe('暂不可招商')
    expect(h.find('.company-search__lock').classes()).toContain('company-search__lock--disabled')
    // The button looks disabled but still reacts: the tap gives a toast and stops before the
    // dialog.
    await h.byText('锁定招商').trigger('click')
    await h.flush()
    expect(h.fake.toastTitles()).toEqual(['请输入招商入驻企业公司全称'])
    expect(document.querySelector('.dialog-box')).toBeNull()
  })

  it('locks after the rules dialog with the numbers in red, toasts the reply and opens the overview 1500 ms later', async () => {
    const h = await openSupport('/pages/zhaoshang/search', ({ server }) => {
      // 45 differs from the fixture's 30 and from the 7 days for the papers, so each red number
      // below can be traced to its field.
      server.on(CHECK, { code: 0, data: company({ valid_days: 45 }) })
      server.on(APPLY, { code: 0, msg: '锁定成功，请在45天内完成招商' })
    })
    await search(h, '广州康然')
    // Started after the lookup, so only the delay that follows the lock is under the test's
    // control.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await h.byText('锁定招商').trigger('click')
      await vi.dynamicImportSettled()
      await h.flush()
      const dialog = document.querySelector('.dialog-box') as HTMLElement
      expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('锁定招商')
      const red = [...dialog.querySelectorAll<HTMLElement>('.rich-text span')].map((span) => span.textContent)
      // `lockRules` uses `valid_days` three times, with `zs_xieyi_submit_day` after the first,
      // then the price per item and the cap: 45, 7, 45, 45, 50.00, 5000.00.
      expect(red).toEqual(['45天', '7天', '45天', '45天', '50.00元', '5000.00元'])
      expect(dialog.textContent).toContain('1. 招商锁定与审核：在平台审核通过后')
      const confirm = [...dialog.querySelectorAll<HTMLElement>('.van-dialog__footer button')].find((b) => b.textContent?.trim() === '确定')
      confirm?.click()
      await h.flush()
      // The user typed only 广州康然; the lock sends the full name from the lookup reply.
      expect(h.server.sent(APPLY).map((r) => r.fields.company_name)).toEqual(['广州康然医药有限公司'])
      expect(h.fake.toastTitles()).toEqual(['锁定成功，请在45天内完成招商'])
      // The reply has been toasted but the 1500 ms have not passed, so the page must still be the
      // search.
      expect(h.stack()).toEqual(['pages/my/my', 'pages/zhaoshang/search'])
      vi.advanceTimersByTime(1500)
    } finally {
      vi.useRealTimers()
    }
    await h.flush()
    expect(h.stack()).toEqual(['pages/my/my', 'pages/zhaoshang/search', 'pages/zhaoshang/index'])
  })

  it('a refused lock toasts the reason once and stays', async () => {
    const h = await openSupport('/pages/zhaoshang/search', ({ server }) => {
      server.on(CHECK, { code: 0, data: company() })
      server.on(APPLY, { code: 1, msg: '该企业已被其他盟友锁定，暂不可招商' })
    })
    await search(h, '广州康然')
    await h.byText('锁定招商').trigger('click')
    await vi.dynamicImportSettled()
    await h.flush()
    ;[...document.querySelectorAll<HTMLElement>('.van-dialog__footer button')].find((b) => b.textContent?.trim() === '确定')?.click()
    await h.flush()
    // Comparing the whole list catches a second toast of the same reason, which a check of the
    // last toast would miss.
    expect(h.fake.toastTitles()).toEqual(['该企业已被其他盟友锁定，暂不可招商'])
    expect(h.stack()).toEqual(['pages/my/my', 'pages/zhaoshang/search'])
  })

  it('the back control pushes a new overview', async () => {
    const h = await openSupport('/pages/zhaoshang/search')
    await h.find('.search-head__back').trigger('click')
    await h.flush()
    // The stack grows to three pages: the control opens an overview on top rather than popping the
    // search.
    expect(h.stack()).toEqual(['pages/my/my', 'pages/zhaoshang/search', 'pages/zhaoshang/index'])
  })
})
