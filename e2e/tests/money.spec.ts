/*
 * Follows an ally's money and account security through the app: adding a bank card and
 * withdrawing, then changing the password and signing in and out. SMS codes are read back through
 * the fixtures, and the operator's approval is given by command between two page loads. The steps
 * inside each test build on each other, and both change their seeded account, so each has an ally
 * of its own.
 */
import type { Page } from '@playwright/test'
import { allowNextCode } from '../support/database'
import { appUrl, expect, lastSmsCode, printedSmsCode, signInByApi, test } from '../support/fixtures'
import { runOps } from '../support/server'

/** A seeded ally with money to withdraw and no bank card yet. */
const NO_CARD = '13800000010'
/** A seeded ally kept for trying the account's security. */
const PLAIN = '13800000014'
const BANK_MOBILE = '13900000010'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4Z80PAAODAUnNZosZAAAAAElFTkSuQmCC', 'base64')

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** Taps a photo tile and gives the browser's file chooser a picture, through the app's prompt when it asks first. */
async function uploadPhoto(page: Page, label: string): Promise<void> {
  // The wait for the chooser begins before the tap, so an immediate one is not lost.
  const chooser = page.waitForEvent('filechooser')
  await page.getByLabel(label).tap()
  const prompt = page.getByText('选择图片', { exact: true })
  // Each promise is turned into a label, so the race tells which came first. Only a prompt needs
  // another tap; the chooser is awaited afterwards in both cases.
  const first = await Promise.race([chooser.then(() => 'chooser' as const), prompt.waitFor().then(() => 'prompt' as const)])
  if (first === 'prompt') await prompt.tap()
  await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: PNG })
  // Waiting for an image served from the uploads path keeps the next step from starting before
  // this upload has finished.
  await expect(page.getByLabel(label).locator('img[src*="/files/uploads/"]')).toBeVisible()
}

test('an ally without a card verifies identity and card, is approved, withdraws part of the balance and sees the movement', async ({ app }) => {
  test.setTimeout(60_000)
  await signInByApi(app, NO_CARD)
  await app.goto(appUrl('/pages/tixian/create'))
  const form = screen(app, 'pages/tixian/create')
  await expect(form.getByText('您还未添加银行卡')).toBeVisible()
  await expect(form.getByText('可提现金额：476.80')).toBeVisible()
  await form.getByText('立即添加').tap()

  const add = screen(app, 'pages/renzheng/renzheng')
  await uploadPhoto(app, '上传身份证人像面')
  await uploadPhoto(app, '上传身份证国徽面')
  await add.getByPlaceholder('请输入实名认证姓名').fill('林晓')
  await add.getByPlaceholder('请输入身份证号码').fill('110101199501012345')
  await add.getByPlaceholder('请输入银行卡号').fill('6222020200998877665')
  await add.getByPlaceholder('请输入所属银行').fill('中国工商银行')
  await add.getByPlaceholder('请输入银行预留手机号').fill(BANK_MOBILE)
  // Read before the code is requested, and handed to `lastSmsCode` so that it can tell the new
  // code from one printed earlier.
  const before = printedSmsCode()
  await add.getByText('获取验证码').tap()
  await add.getByPlaceholder('请输入验证码').fill(await lastSmsCode(before))
  await add.getByText('已阅读并同意').tap()
  await add.getByRole('button', { name: '提交' }).tap()
  await expect(app.getByText('提交成功，请等待审核')).toBeVisible()
  await expect(app).toHaveURL(/\/pages\/tixian\/create/)
  await expect(screen(app, 'pages/tixian/create').getByText('审核中')).toBeVisible()

  // The card is approved outside the browser, so the reload below is what brings the new status to
  // the form.
  runOps(process.env.E2E_DATABASE_PATH ?? '', 'renzheng-approve', NO_CARD)
  await app.reload()
  const approved = screen(app, 'pages/tixian/create')
  await expect(approved.getByText('换卡')).toBeVisible()
  // Only the last four digits of the card number entered above are shown.
  await expect(approved.getByText('**** **** **** 7665')).toBeVisible()
  // A third decimal is cut off, not rounded: 100.456 becomes 100.45, where rounding would give
  // 100.46.
  await approved.getByPlaceholder('0.00').fill('100.456')
  await expect(approved.getByPlaceholder('0.00')).toHaveValue('100.45')
  await approved.getByRole('button', { name: '确认提现' }).tap()
  await expect(app.getByText('提现申请已提交，请等待审核')).toBeVisible()

  await expect(app).toHaveURL(/\/pages\/tixian\/tixian/)
  const history = screen(app, 'pages/tixian/tixian')
  // 476.80 − 100.45 = 376.35. The amount leaves the balance as soon as the request is made, while
  // the movement is still under review.
  await expect(history.locator('.tixian__balance')).toHaveText('376.35')
  await expect(history.getByText('金额明细')).toBeVisible()
  const movement = history.locator('.movement').first()
  await expect(movement).toContainText('提现（审核中）')
  await expect(movement).toContainText('-100.45')
})

test('a password change ends the session; signing in again and signing out', async ({ app }) => {
  test.setTimeout(60_000)
  await signInByApi(app, PLAIN)
  await app.goto(appUrl('/pages/changePassword/changePassword'))
  // This number asks for two codes within one test, so the next code is allowed ahead of each
  // request.
  allowNextCode(PLAIN)
  const before = printedSmsCode()
  await app.getByText('发送验证码').tap()
  await app.getByPlaceholder('请输入验证码').fill(await lastSmsCode(before))
  await app.getByPlaceholder('请输入新密码（6-20位）').fill('n3w-secret')
  await app.getByRole('button', { name: '确定' }).tap()
  await expect(app.getByText('密码修改成功，请重新登录')).toBeVisible()
  await expect(app).toHaveURL(/\/pages\/login\/login/)

  // The stored token is still there: the server's answer to it sends the ally to sign-in on the next start.
  await app.goto(appUrl('/pages/setting/setting'))
  await expect(app).toHaveURL(/\/pages\/login\/login/)

  allowNextCode(PLAIN)
  const sent = printedSmsCode()
  // The ally signs in with a code here, so this part does not prove that the new password works.
  await app.getByPlaceholder('请输入手机号').fill(PLAIN)
  await app.getByText('获取验证码').tap()
  await app.getByPlaceholder('请输入验证码').fill(await lastSmsCode(sent))
  await app.getByText('已阅读并同意').tap()
  await app.getByRole('button', { name: '登录' }).tap()
  await expect(app).toHaveURL(/\/pages\/home\/home$/)

  await app.goto(appUrl('/pages/setting/setting'))
  const settings = screen(app, 'pages/setting/setting')
  await expect(settings.getByText('高远')).toBeVisible()
  await settings.getByRole('button', { name: '退出登录' }).tap()
  await app.locator('.dialog-box').getByText('确定').tap()
  await expect(app).toHaveURL(/\/pages\/login\/login/)
  // The stored item is JSON text, hence the quotation marks in the comparison. Signing out leaves
  // the key in place; a removed key would read as null.
  expect(await app.evaluate(() => localStorage.getItem('access_token'))).toBe('""')
})
