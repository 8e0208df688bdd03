/*
 * Drives the material request, winning-bid search and agent proof journeys in a real page, with
 * operator commands playing the back office. Each test signs in through the API, works through the
 * screens by their `data-route`, and checks what the user reads there. Where an operator has to
 * act, the test picks the record's number out of a command's printed list, passes it to a second
 * command, and then loads the page again to see the result. Both tests that do so depend on
 * finding their own line in that list.
 */
import type { Page } from '@playwright/test'
import { appUrl, expect, signInByApi, test } from '../support/fixtures'
import { runOps } from '../support/server'

const DEMO = '13800000000'
/** A manufacturer's agent who proves the role for a product in the journey below. */
const AGENT = '13800000046'

const screen = (route: string) => `[data-route="${route}"]`
const ops = (...args: string[]) => runOps(process.env.E2E_DATABASE_PATH ?? '', ...args)

// A 1×1 PNG: the storage stand-in takes pictures only.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function openService(app: Page, tile: string): Promise<void> {
  await app.goto(appUrl('/pages/my/my'))
  await app.locator(screen('pages/my/my')).getByText(tile, { exact: true }).first().tap()
}

test('an ally requests material for a product and sees the request waiting, then shipped, in the history', async ({ app }) => {
  await signInByApi(app, DEMO)
  await openService(app, '物料申请')
  await app.locator(screen('pages/goodsTg/material')).locator('.info-row').filter({ hasText: '硝苯地平控释片' }).tap()

  const form = app.locator(screen('pages/goodsTg/material_apply'))
  await expect(form.locator('.material-apply__name')).toHaveText('硝苯地平控释片')
  // The stepper stands at 1 on a fresh form. The first tap makes it 2; the second would make it 3,
  // over the limit of 2, so the message appears and the request keeps 2.
  await form.locator('.material-stepper').first().getByRole('button', { name: '增加' }).tap()
  await form.locator('.material-stepper').first().getByRole('button', { name: '增加' }).tap()
  await expect(app.getByText('样盒最多能申请2')).toBeVisible()
  // The address of the ally's last request is offered again.
  await expect(form.locator('input[name="consignee"]')).toHaveValue('张明')
  // `fill` replaces the offered address. The new one also marks this request, since the operator's
  // list is searched for it below.
  await form.locator('input[name="address"]').fill('北京市东城区东直门南大街8号')
  await form.getByText('提交', { exact: true }).tap()
  await expect(app.getByText('申请成功，请等待发货')).toBeVisible()

  const entry = form.locator('.material-apply__entry').first()
  await expect(entry).toContainText('样盒：2')
  await expect(entry).toContainText('待发货')
  // The form has gone back to its starting amount, while the entry above it keeps the 2 that was
  // sent.
  await expect(form.locator('.material-stepper__field').first()).toHaveValue('1')

  // A line has to match both product and address, so an earlier request for the same product is
  // passed over. A line starting `#12` gives the id `12`.
  const waiting = ops('materials').split('\n').find((line) => line.includes('硝苯地平控释片') && line.includes('东直门南大街8号'))
  const id = waiting?.match(/^#(\d+)/)?.[1] ?? ''
  ops('material-ship', id, '顺丰速运', 'SF8800123')
  // Shipping happened outside the browser, so the page is loaded again to fetch the new state.
  await app.reload()
  const shipped = app.locator(screen('pages/goodsTg/material_apply')).locator('.material-apply__entry').first()
  await expect(shipped).toContainText('SF8800123')
  await expect(shipped).not.toContainText('待发货')
})

test('an ally finds a winning-bid product, filters it by a province and opens it', async ({ app }) => {
  await signInByApi(app, DEMO)
  await openService(app, '中标查询')
  const search = app.locator(screen('pages/zhongbiao/search'))
  await search.locator('input').fill('阿莫西林')
  await search.getByText('搜索', { exact: true }).tap()

  const list = app.locator(screen('pages/zhongbiao/goodsList'))
  await expect(list.locator('.zb-card').first()).toContainText('阿莫西林胶囊')
  await list.getByText('筛选').tap()
  await app.locator('.filter-drawer').getByText('山东省', { exact: true }).tap()
  await app.locator('.filter-drawer').getByText('确认', { exact: true }).tap()
  const cards = list.locator('.zb-card')
  // This assertion retries until the filtered list is there. `allTextContents` below reads once
  // without waiting, so it must come after.
  await expect(cards.first()).toContainText('中标区域：山东省')
  for (const text of await cards.allTextContents()) expect(text).toContain('中标区域：山东省')

  await cards.first().tap()
  const details = app.locator(screen('pages/zhongbiao/goodsDetails'))
  await expect(details.locator('.zb-details__name')).toHaveText('阿莫西林胶囊')
  await expect(details).toContainText('生产企业：')
  await expect(details.getByText(/^我是厂商或代理/)).toBeVisible()
})

test('an agent submits a proof picture; once the operator confirms, allies see the contact', async ({ app }) => {
  const code = 'ZB000004'
  await signInByApi(app, AGENT)
  await app.goto(appUrl(`/pages/zhongbiao/goodsDetails?goods_code=${code}`))
  await app.locator(screen('pages/zhongbiao/goodsDetails')).getByText(/^我是厂商或代理/).tap()

  const proof = app.locator(screen('pages/zhongbiao/checkDaili'))
  await proof.getByText('提交', { exact: true }).tap()
  await expect(app.getByText('请上传图片')).toBeVisible()
  // Listening starts before the tap; a chooser that opened at once would otherwise be missed.
  const chooser = app.waitForEvent('filechooser')
  await proof.locator('.check-daili__tile').tap()
  // The picker follows the credentials' reply; a browser may ask for a fresh tap first.
  const fresh = app.getByText('选择图片', { exact: true })
  // Either the chooser opens directly, or the prompt appears and its tap opens it. Both ways end
  // in the same `chooser` promise, which is awaited next.
  await Promise.race([chooser, fresh.waitFor().then(() => fresh.tap())])
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(proof.locator('.check-daili__picture')).toBeVisible()
  await proof.getByText('提交', { exact: true }).tap()
  await expect(app.getByText('提交成功，平台审核通过后客户即可查看您的联系方式')).toBeVisible()
  await expect(proof.locator('.check-daili__tile')).toContainText('上传图片')

  // Agent number and product code together single out this proof.
  const waiting = ops('zb-proofs').split('\n').find((line) => line.includes(AGENT) && line.includes(code))
  ops('zb-confirm', waiting?.match(/^#(\d+)/)?.[1] ?? '')

  await signInByApi(app, DEMO)
  await app.goto(appUrl(`/pages/zhongbiao/goodsDetails?goods_code=${code}`))
  const details = app.locator(screen('pages/zhongbiao/goodsDetails'))
  // The count in the label is exactly 1, so this product must have no other confirmed agent when
  // the test runs.
  await expect(details.getByText('我是厂商或代理(1人)')).toBeVisible()
  await details.getByText(/^我要找该品种/).tap()
  await expect(app.locator(screen('pages/zhongbiao/goodsDaili')).getByText(AGENT)).toBeVisible()
})
