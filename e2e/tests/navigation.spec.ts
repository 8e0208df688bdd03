/*
 * Checks where the app lands when it is entered by an address rather than by taps: on a deep
 * screen, after a reload, and on an unknown path.
 */
import { appUrl, expect, signInByApi, test } from '../support/fixtures'

test('a screen opened by its address leads home by its arrow, and the browser back stays on the home tab', async ({ app }) => {
  await signInByApi(app, '13800000001')
  await app.goto(appUrl('/pages/order/index?type=all'))
  await expect(app.getByRole('heading', { name: '订单收入' })).toBeVisible()
  await app.getByRole('button', { name: '返回' }).tap()
  await expect(app).toHaveURL(/\/pages\/home\/home$/)
  // No step back may bring the order screen up again. Address and visible screen are checked
  // separately, since either could change without the other.
  await app.goBack()
  await expect(app).toHaveURL(/\/pages\/home\/home$/)
  await expect(app.locator('[data-route="pages/home/home"]')).toBeVisible()
})

test('a signed-in reload reopens the screen of the address', async ({ app }) => {
  await signInByApi(app, '13800000002')
  await app.goto(appUrl('/pages/setting/setting'))
  await expect(app.getByRole('heading', { name: '设置' })).toBeVisible()
  await app.reload()
  await expect(app).toHaveURL(/\/pages\/setting\/setting$/)
  await expect(app.getByRole('heading', { name: '设置' })).toBeVisible()
})

test('a mistyped address opens the app on its first screen', async ({ app }) => {
  await signInByApi(app, '13800000001')
  await app.goto(appUrl('/nope'))
  await expect(app.locator('[data-route="pages/home/home"]')).toBeVisible()
  await expect(app).toHaveURL(/\/pages\/home\/home$/)
})
