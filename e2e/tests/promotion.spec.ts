/*
 * Walks the two ways into precision promotion: an ally who applies for a product and receives its
 * key, and one who must first set a region and have it approved. Both start from the profile page
 * and reach the same promotion list. The second needs an operator command between two page loads,
 * and it uses up its seeded ally, whose region is set afterwards.
 */
import { appUrl, expect, signInByApi, test } from '../support/fixtures'
import { runOps } from '../support/server'

const DEMO = '13800000000'
/** A seeded ally who has not set a business region yet. */
const NO_REGION = '13800000005'

const screen = (route: string) => `[data-route="${route}"]`

test('the typical road: hub → precision promotion → product → apply → the new cooperation with its key', async ({ app }) => {
  await signInByApi(app, DEMO)
  await app.goto(appUrl('/pages/home/home'))
  await app.getByText('我的', { exact: true }).last().tap()
  await expect(app).toHaveURL(/\/pages\/my\/my$/)
  await app.locator(screen('pages/my/my')).getByText('精推商品').first().tap()
  await expect(app).toHaveURL(/\/pages\/goodsTg\/index/)

  // An auto-approval product: applying starts the cooperation at once.
  const name = '阿莫西林胶囊'
  const list = app.locator(screen('pages/goodsTg/index'))
  await list.locator('input').fill(name)
  await list.locator('input').press('Enter')
  // Both filters are needed: a row for the same product that already has a cooperation does not
  // offer to apply.
  await list.locator('.product-row').filter({ hasText: name }).filter({ hasText: '申请合作' }).first().tap()
  const details = app.locator(screen('pages/GoodsDetails/GoodsDetails'))
  await expect(details.getByText('申请合作', { exact: true }).last()).toBeVisible()
  await details.getByText('申请合作', { exact: true }).last().tap()
  // Limited to the visible dialog, because hidden ones may stay in the page.
  const dialog = app.locator('.reminder-modal:visible')
  await dialog.getByText('申请合作', { exact: true }).last().tap()
  await expect(dialog.getByText('申请成功')).toBeVisible()
  await dialog.getByRole('button', { name: '查看秘钥' }).tap()

  await expect(app).toHaveURL(/\/pages\/goodsTg\/index\?type=hezuo/)
  // This route has now been opened twice, first as the hub and then with `type=hezuo`. The earlier
  // screen can still be in the page, so the last one is taken.
  const running = app.locator(screen('pages/goodsTg/index')).last().locator('.product-row').filter({ hasText: name })
  await expect(running.first()).toBeVisible()
  await expect(running.first().getByText('复制')).toBeVisible()
  await expect(running.first().getByText('客户列表')).toBeVisible()
  // The key differs from run to run, so only its form is checked: six or more capitals or digits
  // in a row.
  await expect(running.first()).toContainText(/[A-Z0-9]{6,}/)
})

test('an ally without a region is reminded, sets one, and once approved the promotion entries open', async ({ app }) => {
  await signInByApi(app, NO_REGION)
  await app.goto(appUrl('/pages/my/my'))
  const reminder = app.locator('.reminder-modal:visible')
  await expect(reminder.getByText('为了更精准的匹配商品，请先设置您所在的区域')).toBeVisible()
  await reminder.getByText('去设置').tap()
  await expect(app).toHaveURL(/\/pages\/account\/region/)

  const region = app.locator(screen('pages/account/region'))
  await region.locator('.picker-address__trigger').tap()
  // Confirms whatever region the picker starts on; the journey needs a region, not a particular
  // one.
  await app.locator('.van-picker__confirm').tap()
  await region.locator('.region__kind').first().tap()
  await region.locator('.region__submit').tap()
  await expect(app.locator('.reminder-modal:visible').getByText('我知道了')).toBeVisible()
  await app.locator('.reminder-modal:visible').getByText('我知道了').tap()

  // Until the operator approves, the region is only a request. The page is then opened anew to
  // read the approved state.
  runOps(process.env.E2E_DATABASE_PATH ?? '', 'region-approve', NO_REGION)
  await app.goto(appUrl('/pages/my/my'))
  await expect(app.locator('.reminder-modal:visible')).toHaveCount(0)
  await app.locator(screen('pages/my/my')).getByText('精推商品').first().tap()
  await expect(app).toHaveURL(/\/pages\/goodsTg\/index/)
  // Checked again on the list itself, so that the reminder has not merely moved from the profile
  // page to this screen.
  await expect(app.getByText('为了更精准的匹配商品，请先设置您所在的区域')).toBeHidden()
})
