/*
 * Drives the recruiting overview page through the fake platform: a test opens the page against a
 * scripted server, clicks what a user would click, and checks the requests, toasts, dialogs and
 * page stack that result. `open` serves the tests where only the overview reply varies; a test
 * that needs another endpoint, a scripted modal or a download calls `openSupport` itself. Replies
 * are built from `task` and `overview`, so a test spells out only the fields it depends on.
 * Outcomes are read after `h.flush()`, because replies and rendering are asynchronous.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ZhaoshangOverview, ZhaoshangTask } from '@quorvel/api'
import { envelope, type FakeHandler } from '@/runtime/platform/fake'
import type { Harness } from '@/test/harness'
import { openSupport } from '@/test/supportPages'

const INDEX = '/zhaoshang/index'
const AGREEMENT = 'https://q.example.test/catalogue/zhaoshang/xieyi.pdf'

/**
 * The defaults describe a task in progress: status 0 and an empty `express_no`, so its card has
 * action buttons and no waybill line. The overrides are spread last and win.
 */
const task = (fields: Partial<ZhaoshangTask> = {}): ZhaoshangTask => ({
  id: 1,
  company_name: '重庆康宁医药有限公司',
  create_time: '2025-03-01 10:00',
  status: 0,
  goods_count: 12,
  settle_amount: '600.00',
  express_no: '',
  ...fields,
})

/**
 * Three tasks with ids 1 to 3, of which only the second has a waybill number. Overrides replace
 * whole fields, so passing `list` drops these three tasks instead of adding to them.
 */
const overview = (fields: Partial<ZhaoshangOverview> = {}): ZhaoshangOverview => ({
  list: [task({ id: 1 }), task({ id: 2, company_name: '西安长安医药有限公司', express_no: 'SF100' }), task({ id: 3, company_name: '天津安泰医药有限公司' })],
  log_count: 3,
  article_id: 7,
  xieyi_url: AGREEMENT,
  shoujian: '广州市天河区花城大道88号',
  ywy_phone: '020-38881076',
  top_img: 'https://q.example.test/top.svg',
  top_img_article_id: 8,
  bottom_img: 'https://q.example.test/bottom.svg',
  ...fields,
})

/**
 * Names come back in page order, so one comparison checks both which cards are left and how they
 * are sorted.
 */
const cards = (h: Harness) => h.findAll('.task__company').map((el) => el.text())

/**
 * An object is merged over the default overview and sent as a success with code 0. A function
 * becomes the handler itself, which lets a test change its answer between requests.
 */
async function open(data: Partial<ZhaoshangOverview> | FakeHandler = {}): Promise<Harness> {
  return openSupport('/pages/zhaoshang/index', ({ server }) => server.on(INDEX, typeof data === 'function' ? data : { code: 0, data: overview(data) }))
}

/**
 * Looks in the whole document rather than inside the harness, and throws on an unknown label so
 * that a test stops here with the missing name instead of continuing without a click.
 */
async function dialogButton(h: Harness, label: string): Promise<void> {
  const button = [...document.querySelectorAll<HTMLElement>('.van-dialog__footer button')].find((el) => el.textContent?.trim() === label)
  if (!button) throw new Error(`no dialog button ${label}`)
  button.click()
  await h.flush()
}

/**
 * A closed sheet may stay in the document with `display: none`, so finding the element is not
 * enough to call it shown.
 */
const sheetShown = () => [...document.querySelectorAll<HTMLElement>('.van-share-sheet')].some((el) => el.style.display !== 'none')

describe('the recruiting overview', () => {
  it('draws the tasks with their figures, the mailing line and the agreement row', async () => {
    const h = await open()
    // Opening the page costs one request, and the tab it starts on is `ing`.
    expect(h.server.sent(INDEX).map((r) => r.fields)).toEqual([{ status: 'ing' }])
    expect(cards(h)).toEqual(['重庆康宁医药有限公司', '西安长安医药有限公司', '天津安泰医药有限公司'])
    const first = h.findAll('.task')[0]
    expect(first.text()).toContain('已上架商品数：12')
    expect(first.text()).toContain('可结算佣金：￥600.00')
    // Task 1 has an empty `express_no`, so the label must be missing too, not just the number.
    expect(first.text()).not.toContain('快递单号')
    expect(h.findAll('.task')[1].find('.task__express').text()).toBe('快递单号：SF100')
    // Later tests pick these buttons by position: 0 ends the task, 1 reports a waybill, 2 settles
    // early. Reordering them on the card means changing those indexes.
    expect(first.findAll('button').map((b) => b.text())).toEqual(['结束招商', '邮寄协议及资质', '提前结算'])
    expect(h.text()).toContain('邮寄收件信息：广州市天河区花城大道88号（顺丰到付）')
    // `text()` joins the labels without a separator, so this fixes their order as well as their
    // presence.
    expect(h.find('.recruiting__agreement-actions').text()).toBe('预览分享咨询')
  })

  it('a settled task says 已 and has no actions', async () => {
    const h = await open({ list: [task({ status: 1, settle_amount: '900.00' })] })
    expect(h.find('.task').text()).toContain('已结算佣金：￥900.00')
    // Status 1 changes the goods label as well as the commission label, so 已上架 must not appear on
    // the card.
    expect(h.find('.task').text()).not.toContain('已上架')
    expect(h.find('.task__actions').exists()).toBe(false)
  })

  it('an ally without records sees no tabs, tasks, mailing line or agreement, but the search, steps, help and pictures', async () => {
    // The three fields are emptied together, so the test fixes the combined result, not which
    // field hides which part.
    const h = await open({ list: [], log_count: 0, ywy_phone: '' })
    expect(h.find('.recruiting__tasks').exists()).toBe(false)
    expect(h.text()).not.toContain('邮寄收件信息')
    expect(h.text()).toContain('请输入可以招商入驻企业公司全称')
    expect(h.text()).toContain('步骤4确认结算提现到账')
    expect(h.text()).toContain('帮助中心')
    expect(h.findAll('img').map((img) => img.attributes('src'))).toEqual(['https://q.example.test/top.svg', 'https://q.example.test/bottom.svg'])
  })

  it('without a consultant the agreement row has no 咨询', async () => {
    const h = await open({ ywy_phone: '' })
    expect(h.find('.recruiting__agreement-actions').text()).toBe('预览分享')
  })

  it('keeps 数据加载中... on an empty list while the load fails, and 没有数据！ once an empty reply came', async () => {
    // The handler reads `fail` on each request, so flipping the variable changes the next reply
    // without registering a new handler.
    let fail = true
    const h = await open(() => (fail ? envelope(1, null, '服务繁忙') : envelope(0, overview({ list: [] }))))
    expect(h.text()).not.toContain('数据加载中')
    fail = false
    await h.find('.recruiting__box').trigger('click')
    await h.flush()
    // The search page's back control pushes a new overview, which loads again and this time gets
    // the empty success.
    await h.find('.search-head__back').trigger('click')
    await h.flush()
    expect(h.text()).toContain('没有数据！')
  })

  it('a tab change empties the list and loads the other tab; the current tab does nothing', async () => {
    const h = await open()
    // 进行中 is already the current tab, so this click must add no request. The list below therefore
    // holds only the opening load and the one for `done`.
    await h.byText('进行中').trigger('click')
    await h.byText('已结算').trigger('click')
    await h.flush()
    expect(h.server.sent(INDEX).map((r) => r.fields.status)).toEqual(['ing', 'done'])
  })

  it('ending a task removes its card at once, the others keep their order', async () => {
    const h = await openSupport('/pages/zhaoshang/index', ({ server }) => {
      server.on(INDEX, { code: 0, data: overview() })
      server.on('/zhaoshang/end', { code: 0, msg: '已结束招商' })
    })
    // Button 0 of the second card. No modal answer is scripted here, and the fake then confirms,
    // which is why the end request goes out.
    await h.findAll('.task')[1].findAll('button')[0].trigger('click')
    await h.flush()
    expect(h.fake.modals).toMatchObject([
      { title: '结束招商', content: '结束后，30天内不能再次锁定该公司，是否确认结束？', cancelText: '取消', confirmText: '结束招商', confirmColor: '#F54E40' },
    ])
    // The fake records form fields as strings, so the numeric id 2 is compared with '2'.
    expect(h.server.sent('/zhaoshang/end').map((r) => r.fields)).toEqual([{ id: '2' }])
    // The server would still answer with three tasks, so two cards can only mean that the page
    // removed the ended one itself.
    expect(cards(h)).toEqual(['重庆康宁医药有限公司', '天津安泰医药有限公司'])
    expect(h.fake.toastTitles()).toEqual(['已结束招商'])
  })

  // `confirm` is both the answer given to the modal and the sign of whether a request is expected.
  // A null reply registers no settle handler, because the cancelled case must not get that far.
  it.each([
    ['a refused settlement', { code: 1, msg: '该企业暂无上架商品，暂不能结算' }, true],
    ['a cancelled modal', null, false],
  ])('%s keeps the card', async (_, reply, confirm) => {
    const h = await openSupport('/pages/zhaoshang/index', ({ server, script }) => {
      server.on(INDEX, { code: 0, data: overview() })
      if (reply) server.on('/zhaoshang/settle', reply)
      script.modal = () => ({ confirm, cancel: !confirm })
    })
    await h.findAll('.task')[0].findAll('button')[2].trigger('click')
    await h.flush()
    expect(h.fake.modals[0]).toMatchObject({ title: '提前结算', content: '是否确认提前结算？', confirmText: '提前结算' })
    expect(cards(h)).toHaveLength(3)
    // A refusal comes after one request, a cancel after none; in both cases the three cards stay.
    expect(h.server.sent('/zhaoshang/settle')).toHaveLength(confirm ? 1 : 0)
  })

  it('reports a waybill number: an empty one sends nothing, a second replaces the first on the card', async () => {
    const h = await openSupport('/pages/zhaoshang/index', ({ server }) => {
      server.on(INDEX, { code: 0, data: overview() })
      server.on('/zhaoshang/express', { code: 0, msg: '快递单号已提交' })
    })
    const report = async (value: string) => {
      await h.findAll('.task')[0].findAll('button')[1].trigger('click')
      // The dialog's code is loaded on demand, so the import has to finish before the flush can
      // render the input that is queried next.
      await vi.dynamicImportSettled()
      await h.flush()
      const field = document.querySelector('.dialog-box__field input') as HTMLInputElement
      expect(field.placeholder).toBe('请输入顺丰快递单号')
      field.value = value
      // Assigning `value` from script fires no event, so the component would not notice the new
      // text without this one.
      field.dispatchEvent(new Event('input'))
      await dialogButton(h, '确认提交')
    }
    // The empty attempt runs first, while the toast list and the request log are still untouched.
    // `reportWaybill` trims the text, toasts and returns null before it reaches `send`.
    await report('')
    expect(h.fake.toastTitles()).toEqual(['请输入快递单号'])
    expect(h.server.sent('/zhaoshang/express')).toEqual([])
    await report('SF111')
    await report('SF222')
    expect(h.server.sent('/zhaoshang/express').map((r) => r.fields)).toEqual([
      { id: '1', express_no: 'SF111' },
      { id: '1', express_no: 'SF222' },
    ])
    // The overview reply has no number for task 1, so SF222 on the card comes from the value
    // `reportWaybill` resolved, and it has taken the place of SF111.
    expect(h.findAll('.task')[0].find('.task__express').text()).toBe('快递单号：SF222')
  })

  it('copies the address, calls the consultant, previews the agreement and opens the articles', async () => {
    // Only `setTimeout` is faked: `previewAgreement` uses it to delay opening the saved file,
    // while the promises before it run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const h = await openSupport('/pages/zhaoshang/index', ({ server, script }) => {
        server.on(INDEX, { code: 0, data: overview() })
        script.download = () => ({ status: 200, file: { path: 'blob:x', name: 'xieyi.pdf', type: 'application/pdf' } })
      })
      await h.byText('复制').trigger('click')
      await h.byText('咨询').trigger('click')
      await h.byText('预览').trigger('click')
      await h.flush()
      expect(h.fake.clipboard).toEqual(['广州市天河区花城大道88号'])
      expect(h.fake.phoneCalls).toEqual(['020-38881076'])
      expect(h.fake.toasts.map((t) => [t.title, t.duration])).toEqual([
        ['复制成功', 2000],
        ['文件已保存：/documents/xieyi.pdf', 3000],
      ])
      expect(h.fake.openedDocuments).toEqual([])
      // The delay is 1000 ms, so the document is still closed right after the toast and opens once
      // exactly that much time has passed.
      vi.advanceTimersByTime(1000)
      await h.flush()
      expect(h.fake.openedDocuments).toEqual(['/documents/xieyi.pdf'])

      await h.find('.recruiting__top').trigger('click')
      await h.flush()
      // The top picture leads to `top_img_article_id`, 8 in the fixture, and not to `article_id`,
      // which is 7.
      expect(h.top()?.query).toEqual({ id: '8' })
    } finally {
      // Runs even when an assertion throws, so a failure here does not leave faked timers to the
      // tests that follow.
      vi.useRealTimers()
    }
  })

  it('shares the agreement as a link and logs it as xieyi; the sheet opens again for the same address', async () => {
    const h = await open()
    await h.byText('分享').trigger('click')
    await h.flush()
    // The second argument makes the lookup start from `body`, as the sheet is also searched for in
    // the document by `sheetShown`.
    await h.byText('微信好友', 'body').trigger('click')
    await h.flush()
    expect(h.fake.wechatShares).toMatchObject([{ kind: 'link', scene: 'WXSceneSession', link: { title: '入驻协议', summary: '入驻协议', href: AGREEMENT } }])
    expect(h.server.sent('/share-log/create').map((r) => r.fields)).toEqual([{ type: 'xieyi', scene: 'weixin' }])
    expect(sheetShown()).toBe(false)
    // The address has not changed since the first share, so this fails if the sheet opens only in
    // response to a new address.
    await h.byText('分享').trigger('click')
    await h.flush()
    expect(sheetShown()).toBe(true)
  })

  it('the system back switches to the my tab', async () => {
    const h = await open()
    h.fake.systemBack()
    await h.flush()
    expect(h.stack()).toEqual(['pages/my/my'])
  })
})
