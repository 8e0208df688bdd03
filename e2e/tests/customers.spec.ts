/*
 * Covers an ally's work with customers: looking up a name, binding a pool customer, sharing a
 * poster and getting onto the whitelist. Each test signs in as the account whose seeded state it
 * needs, and changes made by binding or applying stay in the server's database. The whitelist test
 * also plays the platform's part, through `runOps` on that same database, between two visits to
 * the list.
 */
import { appUrl, expect, signInByApi, test } from '../support/fixtures'
import { runOps } from '../support/server'

const DEMO = '13800000000'
/** Seeded in 石景山区 with a withdrawable balance and no whitelist application. */
const LINFANG = '13800000020'
/** Seeded in 石景山区, whose pool holds customers nobody has bound. */
const GUOQIANG = '13800000021'

/**
 * Builds a selector rather than a locator, so that callers can add `last()` or look further inside
 * it.
 */
const screen = (route: string) => `[data-route="${route}"]`
/** A one-pixel PNG, the letter picture a phone would send. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4Z80PAAODAUnNZosZAAAAAElFTkSuQmCC', 'base64')

test('the registration check: a found name is registered, a name not found leads to the invitation', async ({ app }) => {
  await signInByApi(app, DEMO)
  await app.goto(appUrl('/pages/invite/customer'))
  await app.locator(screen('pages/invite/customer')).locator('.search-head__field').tap()
  await expect(app).toHaveURL(/\/pages\/invite\/customer_search$/)
  const search = app.locator(screen('pages/invite/customer_search'))
  await search.locator('.customer-search__field').fill('康宁大药房')
  await search.getByRole('button', { name: '搜索' }).tap()
  await expect(search.locator('.customer-search__row').first()).toContainText('康宁大药房')
  // The row holds more than the name, so it is checked with a contains match; the highlighted part
  // must be exactly the searched text.
  await expect(search.locator('.customer-search__match').first()).toHaveText('康宁大药房')

  // `fill` replaces the previous text, so the second search starts from the same screen without
  // clearing the field.
  await search.locator('.customer-search__field').fill('没有这家药店')
  await search.getByRole('button', { name: '搜索' }).tap()
  await expect(search.getByText('未搜索到客户')).toBeVisible()
  await search.getByText('邀请客户开户').tap()
  await expect(app).toHaveURL(/\/pages\/invite\/customer$/)
})

test('a pool customer bound from the pool shows under "我的客户" once that tab is opened', async ({ app }) => {
  await signInByApi(app, GUOQIANG)
  await app.goto(appUrl('/pages/my/customerList?status=public'))
  const list = app.locator(screen('pages/my/customerList'))
  // The locator is evaluated anew at each use. The same `row` therefore finds the customer before
  // the binding and proves its absence afterwards.
  const row = list.locator('.customer-row').filter({ hasText: '老山益丰大药房' })
  await row.getByText('关联客户').tap()
  const dialog = app.locator('.reminder-modal:visible')
  await expect(dialog).toContainText('关联后，须在 15 天内促活该客户下单')
  await dialog.getByText('关联', { exact: true }).tap()
  await expect(app.getByText('关联成功，请在15天内促活该客户下单')).toBeVisible()
  // The row has to leave the pool before the other tab is opened; together the two checks show
  // that the customer moved and is not listed in both.
  await expect(row).toHaveCount(0)

  await list.getByText('我的客户').tap()
  await expect(list.locator('.customer-row').filter({ hasText: '老山益丰大药房' })).toBeVisible()
  await expect(list.locator('.customer-list__tab').first()).toContainText('4')
})

test('a customer poster is the ally’s own picture, and the browser offers to save it instead of WeChat', async ({ app }) => {
  await signInByApi(app, DEMO)
  await app.goto(appUrl('/pages/invite/customer'))
  const invite = app.locator(screen('pages/invite/customer'))
  // Waits for a current card before sharing, since the poster is made from the invitation screen.
  await expect(invite.locator('.invite__card--current')).toBeVisible()
  await invite.getByText('一键分享给诊所卫生室等客户').tap()
  const poster = app.locator('.show-share-img__picture')
  await expect(poster).toHaveAttribute('src', /\/pictures\/[0-9a-f]{64}\.jpg$/)
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)

  await app.locator('.van-share-sheet').getByText('微信好友').tap()
  const modal = app.locator('.van-dialog:visible')
  await expect(modal.getByText('无法打开微信')).toBeVisible()
  const downloading = app.waitForEvent('download')
  await modal.getByRole('button', { name: '保存图片' }).tap()
  expect((await downloading).suggestedFilename()).toMatch(/^[0-9a-f]{64}\.jpg$/)
})

test('an ally applies for the whitelist and, once granted, adds a pharmacy with two letter pictures', async ({ app }) => {
  await signInByApi(app, LINFANG)
  await app.goto(appUrl('/pages/customerWhite/list'))
  const whitelist = app.locator(screen('pages/customerWhite/list'))
  await whitelist.getByText('新增药店').tap()
  await app.locator('.reminder-white-modal:visible').getByRole('button', { name: '确认' }).tap()
  const notice = app.locator('.reminder-modal:visible')
  await expect(notice).toContainText('申请已提交，保证金100.00元已从可提现资金中扣除')
  await notice.getByRole('button', { name: '好的' }).tap()

  // Runs synchronously and throws if the command fails, so the grant is in the database before the
  // next line loads the list.
  runOps(process.env.E2E_DATABASE_PATH ?? '', 'white-approve', LINFANG)
  await app.goto(appUrl('/pages/customerWhite/list'))
  // The same button that led to the application dialog must now open the form for adding a
  // pharmacy.
  await app.locator(screen('pages/customerWhite/list')).getByText('新增药店').tap()
  await expect(app).toHaveURL(/\/pages\/customerWhite\/add$/)
  await app.locator(screen('pages/customerWhite/add')).locator('.white-add__row').tap()

  const search = app.locator(screen('pages/customerWhite/search'))
  await search.locator('.customer-search__field').fill('苹果园益丰')
  await search.getByRole('button', { name: '搜索' }).tap()
  await search.locator('.customer-search__row').filter({ hasText: '苹果园益丰药店' }).tap()

  // Choosing a pharmacy returns to the form. `last()` takes the final match in document order,
  // should the page hold more than one such screen.
  const add = app.locator(screen('pages/customerWhite/add')).last()
  await expect(add.locator('.white-add__name')).toHaveValue('苹果园益丰药店')
  for (let i = 0; i < 2; i++) {
    // The wait for the chooser is set up before the tap that opens it, or the event could pass
    // unseen.
    const choosing = app.waitForEvent('filechooser')
    await add.getByLabel('上传图片').tap()
    await (await choosing).setFiles({ name: `letter${i}.png`, mimeType: 'image/png', buffer: PNG })
    // One thumbnail after the first round, two after the second: the next upload starts only when
    // the previous one shows.
    await expect(add.locator('.white-add__thumb')).toHaveCount(i + 1)
  }
  await add.getByText('确认新增').tap()
  await expect(app.getByText('提交成功，请等待平台审核')).toBeVisible()

  // Submitting leads back to the list, where the new pharmacy must appear as under review, not as
  // accepted.
  const after = app.locator(screen('pages/customerWhite/list')).last()
  await after.getByText('相关药店').tap()
  await expect(after.locator('.white-row').filter({ hasText: '苹果园益丰药店' })).toContainText('审核中')
})
