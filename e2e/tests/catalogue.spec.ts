/*
 * Follows a signed-in ally through the product screens: home, cooperation requests, poster
 * sharing, saving pictures and the picture preview. `openProduct` reaches a product by search, so
 * the results screen lies below the details, which the last test relies on. `details` and `dialog`
 * narrow later lookups to one part of the page, and `savedJpegSize` judges the downloads by their
 * content.
 */
import { readFile } from 'node:fs/promises'
import type { Download, Page } from '@playwright/test'
import { appUrl, expect, signInByApi, test } from '../support/fixtures'

const DEMO = '13800000000'

async function openProduct(app: Page, name: string): Promise<void> {
  await app.goto(appUrl('/pages/home/home'))
  await app.getByText('输入商品名搜索').tap()
  await app.getByPlaceholder('商品名、厂家名').fill(name)
  await app.getByRole('button', { name: '搜索' }).tap()
  await expect(app).toHaveURL(/\/pages\/searchGoods\/index\?keyword=/)
  // Only the results screen is searched for the name. `first()` is needed because a tap on a
  // locator that matches several elements is an error.
  await app.locator('[data-route="pages/searchGoods/index"]').getByText(name).first().tap()
  await expect(app).toHaveURL(/\/pages\/GoodsDetails\/GoodsDetails\?goods_id=\d+/)
}

function details(app: Page) {
  return app.locator('[data-route="pages/GoodsDetails/GoodsDetails"]')
}

/** The size of a saved picture, after checking that the file is a JPEG that the browser can decode. */
async function savedJpegSize(app: Page, download: Download): Promise<{ width: number; height: number }> {
  const saved = await readFile(await download.path())
  // The bytes every JPEG file starts with; a PNG saved under a .jpg name would fail here.
  expect([...saved.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
  // Arguments to `evaluate` are serialized on their way into the page, so the bytes travel as a
  // plain array of numbers and become a `Uint8Array` again there. `createImageBitmap` rejects when
  // it cannot decode them, which fails the test.
  return app.evaluate(async (bytes) => {
    const picture = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }))
    return { width: picture.width, height: picture.height }
  }, [...saved])
}

/** A finger held on the element for longer than a long press takes. */
async function longPress(app: Page, selector: string): Promise<void> {
  // The box is null when the element is not visible. Otherwise it is measured in the viewport, the
  // same coordinates the touch events take: x 20 and width 300 give a press at x 170.
  const box = await app.locator(selector).boundingBox()
  if (!box) throw new Error(`nothing to press: ${selector}`)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // Playwright's `tap` lifts the finger at once, so the touch is sent in two halves over the
  // DevTools protocol, which ties this helper to Chromium.
  const touch = await app.context().newCDPSession(app)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await app.waitForTimeout(800)
  // The end of a touch carries no points, as no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.detach()
}

function dialog(app: Page) {
  // `:visible` leaves hidden dialogs out, so a count of 0 means that none is showing, whether it
  // was removed or merely hidden.
  return app.locator('.reminder-modal:visible')
}

test.beforeEach(async ({ app }) => {
  await signInByApi(app, DEMO)
})

test('home shows banners, entries and hot products', async ({ app }) => {
  await app.goto(appUrl('/pages/home/home'))
  const home = app.locator('[data-route="pages/home/home"]')
  await expect(home.locator('.van-swipe-item img').first()).toBeVisible()
  await expect(home.locator('.nav-grid__cell').first()).toBeVisible()
  // `count()` does not wait; the check above makes sure that the cells have begun to show.
  expect(await home.locator('.nav-grid__cell').count()).toBeGreaterThan(10)
  await expect(home.locator('.hot-card').first()).toBeVisible()
  await home.locator('.hot-card').first().tap()
  await expect(app).toHaveURL(/\/pages\/GoodsDetails\/GoodsDetails\?goods_id=\d+/)
})

test('applying on an auto-approval product ends in the success dialog with the server text', async ({ app }) => {
  await openProduct(app, '布洛芬缓释胶囊')
  // `exact` keeps out longer texts that contain these words, and `last()` settles on one element
  // where several match. The dialog's own button has the same label, hence the separate lookup
  // inside `dialog` afterwards.
  await details(app).getByText('申请合作', { exact: true }).last().tap()
  await expect(dialog(app).getByText('是否申请商品合作?')).toBeVisible()
  await dialog(app).getByText('申请合作', { exact: true }).last().tap()
  await expect(dialog(app).getByText('申请成功')).toBeVisible()
  await expect(dialog(app).getByText(/秘钥|合作/).first()).toBeVisible()
  await dialog(app).getByText('我知道了').tap()
  await expect(dialog(app)).toHaveCount(0)
  await expect(details(app).getByText('取消合作')).toBeVisible()
})

test('withdrawing an application on a supplier-approval product brings "申请合作" back', async ({ app }) => {
  await openProduct(app, '苯磺酸氨氯地平片')
  // Needs an application by this account that is still pending: the details must offer the
  // withdrawal as soon as they open. The second tap is the confirmation in the dialog.
  await details(app).getByText('取消申请', { exact: true }).last().tap()
  await dialog(app).getByText('取消申请', { exact: true }).last().tap()
  await expect(details(app).getByText('申请合作', { exact: true })).toBeVisible()
})

test('the poster share sheet opens, and a cancelled share closes it', async ({ app }) => {
  await openProduct(app, '小儿氨酚黄那敏颗粒')
  await details(app).getByText('发送给客户').tap()
  const sheet = app.locator('.van-share-sheet')
  await expect(sheet.getByText('微信好友')).toBeVisible()
  await sheet.getByText('取消').tap()
  await expect(sheet).toBeHidden()
})

test('the poster shows as a picture, and "保存图片" saves a JPEG that opens as one', async ({ app }) => {
  await openProduct(app, '板蓝根颗粒')
  await details(app).getByText('发送给客户').tap()
  const poster = app.locator('.show-share-img__picture')
  await expect(poster).toBeVisible()
  await expect(poster).toHaveAttribute('src', /\/pictures\/[0-9a-f]{64}\.jpg$/)
  // The `src` check only proves that an address is set. `naturalWidth` stays 0 until the picture
  // has loaded, so it is polled until it reaches the real width.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)

  // The browser cannot reach WeChat: it offers to save the picture instead.
  await app.locator('.van-share-sheet').getByText('微信好友').tap()
  const modal = app.locator('.van-dialog:visible')
  await expect(modal.getByText('无法打开微信')).toBeVisible()
  // Started before the tap and awaited after it: awaiting here would block the tap that causes the
  // download, and starting later could miss the event.
  const downloading = app.waitForEvent('download')
  await modal.getByRole('button', { name: '保存图片' }).tap()
  const download = await downloading
  expect(download.suggestedFilename()).toMatch(/^[0-9a-f]{64}\.jpg$/)
  expect(await savedJpegSize(app, download)).toEqual({ width: 750, height: 1200 })
})

test('a long press on a carousel picture saves it as a JPEG', async ({ app }) => {
  await openProduct(app, '板蓝根颗粒')
  await details(app).locator('.details-carousel__item').first().tap()
  await expect(app.locator('.van-image-preview')).toBeVisible()
  await longPress(app, '.van-image-preview__image img')
  const downloading = app.waitForEvent('download')
  await app.locator('.van-action-sheet').getByText('保存图片').tap()
  expect(await savedJpegSize(app, await downloading)).toEqual({ width: 600, height: 600 })
  await expect(app.getByText('保存成功')).toBeVisible()
})

test('the browser back closes the picture preview before it leaves the product', async ({ app }) => {
  await openProduct(app, '蒙脱石散')
  await details(app).locator('.details-carousel__item').first().tap()
  await expect(app.locator('.van-image-preview')).toBeVisible()
  // The first step back may take away only the preview, with the address still on the product; the
  // second one leaves for the results.
  await app.goBack()
  await expect(app.locator('.van-image-preview')).toBeHidden()
  await expect(app).toHaveURL(/\/pages\/GoodsDetails\/GoodsDetails\?goods_id=\d+/)
  await expect(details(app)).toBeVisible()
  await app.goBack()
  await expect(app).toHaveURL(/\/pages\/searchGoods\/index/)
})
