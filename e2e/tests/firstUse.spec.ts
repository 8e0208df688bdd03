/*
 * Checks what a hurried or new user runs into: double taps, a toast during a reload, the way back
 * after a reload, screens opened directly by address, and odd input in the number field. `openApp`
 * comes before the first tap in each test, because the start placeholder has to be gone by then.
 * The double-tap tests are generated from a table, one for each pairing of a case with a gap.
 */
import type { Locator, Page } from '@playwright/test'
import { appUrl, expect, signInByApi, test } from '../support/fixtures'

const DEMO = '13800000000'

/**
 * `:visible` matters because a screen that is covered by another may still be in the page.
 */
const screen = (app: Page, route: string) => app.locator(`[data-route="${route}"]:visible`)

/** Two taps on the same spot `gap` ms apart, as a hurried finger does. */
async function doubleTap(app: Page, target: Locator, gap: number): Promise<void> {
  // `touchscreen.tap` takes viewport coordinates and does not scroll by itself, so the target has
  // to be in view before its box is measured.
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  // Tapping by coordinates lets the second tap hit whatever has appeared there meanwhile. A
  // locator's `tap` would look for the original element again and hide the very problem under
  // test.
  await app.touchscreen.tap(x, y)
  await app.waitForTimeout(gap)
  await app.touchscreen.tap(x, y)
}

/** Waits until the start placeholder is gone and the first screen takes taps. */
async function openApp(app: Page, path: string): Promise<void> {
  await app.goto(appUrl(path))
  await expect(app.locator('#splash')).toHaveCount(0, { timeout: 6000 })
}

test.describe('a double tap opens one screen', () => {
  test.beforeEach(async ({ app }) => {
    await signInByApi(app, DEMO)
  })

  // `target` is a function because the page exists only inside a running test. `fromUrl` is the
  // address that a single step back must return to.
  const cases: { name: string; from: string; fromUrl: RegExp; target: (app: Page) => Locator; opens: RegExp }[] = [
    {
      name: 'a hub tile opens the list, not the details of the row under the second tap',
      from: '/pages/my/my',
      fromUrl: /\/pages\/my\/my$/,
      target: (app) => screen(app, 'pages/my/my').getByText('精推商品').first(),
      opens: /\/pages\/goodsTg\/index/,
    },
    {
      name: 'a product row opens the details, not the picture preview',
      from: '/pages/goodsTg/index',
      fromUrl: /\/pages\/goodsTg\/index$/,
      target: (app) => screen(app, 'pages/goodsTg/index').locator('.product-row').first(),
      opens: /\/pages\/GoodsDetails\/GoodsDetails\?goods_id=\d+$/,
    },
    {
      name: 'a hot card opens the details, not its product information',
      from: '/pages/home/home',
      fromUrl: /\/pages\/home\/home$/,
      target: (app) => screen(app, 'pages/home/home').locator('.hot-card').first(),
      opens: /\/pages\/GoodsDetails\/GoodsDetails\?goods_id=\d+$/,
    },
    {
      name: 'a search chip opens the results, not a product',
      from: '/pages/search/search',
      fromUrl: /\/pages\/search\/search$/,
      target: (app) => screen(app, 'pages/search/search').locator('.term-chips__chip').first(),
      opens: /\/pages\/searchGoods\/index\?keyword=/,
    },
  ]

  for (const { name, from, fromUrl, target, opens } of cases) {
    // Four cases with two gaps make eight tests; the gap is part of the title, which keeps the
    // titles unique.
    for (const gap of [60, 250]) {
      test(`${name} (${gap} ms apart)`, async ({ app }) => {
        await openApp(app, from)
        await expect(target(app)).toBeVisible()
        await doubleTap(app, target(app), gap)
        await expect(app).toHaveURL(opens)
        // Long enough for a second screen or the preview to have come.
        await app.waitForTimeout(800)
        // The first check can pass before the second tap has had any effect, so the address is
        // checked again after the pause.
        await expect(app).toHaveURL(opens)
        await expect(app.locator('.van-image-preview')).toBeHidden()
        // One step back must be enough. A second screen opened by the double tap would leave an
        // extra history entry, and this step would end somewhere else.
        await app.goBack()
        await expect(app).toHaveURL(fromUrl)
      })
    }
  }
})

test('a toast shown as a reply arrives lasts its 3 s: "已取消申请" outlives the reload of the details', async ({ app }) => {
  await signInByApi(app, '13800000002')
  await openApp(app, '/pages/goodsTg/index?type=apply')
  await screen(app, 'pages/goodsTg/index').locator('.product-row').filter({ hasText: '六味地黄丸' }).first().tap()
  const details = screen(app, 'pages/GoodsDetails/GoodsDetails')
  await details.getByText('取消申请', { exact: true }).last().tap()
  // Set up before the confirming tap, so that a quick reply to the reload is not missed.
  const reloaded = app.waitForResponse((response) => response.url().includes('/goods/info'))
  await app.locator('.reminder-modal:visible').getByText('取消申请', { exact: true }).last().tap()
  const toast = app.locator('.van-toast:visible')
  await expect(toast).toHaveText('已取消申请')
  await reloaded
  // Half of the toast's 3 s: if the reload had cleared it, it would be gone by now, while a toast
  // left alone is still showing.
  await app.waitForTimeout(1500)
  await expect(toast).toHaveText('已取消申请')
  await expect(details.getByText('申请合作', { exact: true }).last()).toBeVisible()
})

test('a reload keeps the way back: the arrow and the browser back lead to the screens below', async ({ app }) => {
  await signInByApi(app, DEMO)
  await openApp(app, '/pages/my/my')
  await screen(app, 'pages/my/my').getByText('精推商品').first().tap()
  await screen(app, 'pages/goodsTg/index').locator('.product-row').first().tap()
  await expect(app).toHaveURL(/\/pages\/GoodsDetails\/GoodsDetails\?goods_id=\d+$/)

  // A reload discards the page's JavaScript state, so the screens below must be recovered from
  // something that outlives it.
  await app.reload()
  await expect(app.locator('#splash')).toHaveCount(0, { timeout: 6000 })
  await expect(app).toHaveURL(/\/pages\/GoodsDetails\/GoodsDetails\?goods_id=\d+$/)
  await screen(app, 'pages/GoodsDetails/GoodsDetails').getByRole('button', { name: '返回' }).tap()
  await expect(app).toHaveURL(/\/pages\/goodsTg\/index$/)
  await expect(screen(app, 'pages/goodsTg/index').locator('.product-row').first()).toBeVisible()
  // After the arrow has led to the list, the browser's back must reach the hub. Had the arrow
  // added a new history entry instead of going back, this step would return to the details.
  await app.goBack()
  await expect(app).toHaveURL(/\/pages\/my\/my$/)
  await expect(screen(app, 'pages/my/my').getByText('精推商品').first()).toBeVisible()
})

test.describe('registration and password reset opened by their address', () => {
  for (const [path, title] of [
    ['/pages/register/register', '用户注册'],
    ['/pages/forgetPassword/forgetPassword', '忘记密码'],
  ]) {
    test(`"${title}" offers its way to sign-in`, async ({ app }) => {
      await openApp(app, path)
      await expect(app.getByRole('heading', { name: title })).toBeVisible()
      // The app has shown no earlier screen to return to, so the arrow has to lead to sign-in
      // instead.
      await app.getByRole('button', { name: '返回' }).tap()
      await expect(app).toHaveURL(/\/pages\/login\/login$/)
      await expect(app.getByText('登录/注册')).toBeVisible()
    })
  }
})

test('the number field keeps only digits, full-width ones converted, and asks for a numeric keyboard', async ({ app }) => {
  await openApp(app, '/pages/login/login')
  const phone = app.getByPlaceholder('请输入手机号')
  await expect(phone).toHaveAttribute('inputmode', 'numeric')
  // "１３８" becomes 138, "ab" and "-" are dropped, which leaves 13800000000999. The field holds
  // eleven digits, so the final 999 is cut off.
  await phone.fill('１３８ab0000-0000999')
  await expect(phone).toHaveValue('13800000000')
})
