/*
 * Covers the sign-in screen from a visitor's side: the redirect to it, a successful sign-in that
 * survives a reload, and two refusals. Tests that need a code use a fresh number each and get the
 * code through one helper, so they do not depend on seeded accounts or on each other's codes.
 */
import { appUrl, expect, lastSmsCode, printedSmsCode, test } from '../support/fixtures'
import type { Page } from '@playwright/test'

function newNumber(): string {
  return `139${String(Date.now()).slice(-8)}`
}

/**
 * Takes the last printed code before asking for another, so the two can be told apart. The
 * countdown shows that the request went through before the code is looked for.
 */
async function requestCode(page: Page, phone: string): Promise<string> {
  const before = printedSmsCode()
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByText('获取验证码').tap()
  await expect(page.getByText(/\d+秒后重试/)).toBeVisible()
  return lastSmsCode(before)
}

test('a visitor without a session is sent to sign-in', async ({ app }) => {
  await app.goto(appUrl('/'))
  await expect(app).toHaveURL(/\/pages\/login\/login/)
  await expect(app.getByText('登录/注册')).toBeVisible()
})

test('a new number signs in with the issued code, and a reload keeps the session', async ({ app }) => {
  await app.goto(appUrl('/pages/login/login'))
  const code = await requestCode(app, newNumber())
  await app.getByPlaceholder('请输入验证码').fill(code)
  await app.getByText('已阅读并同意').tap()
  await app.getByRole('button', { name: '登录' }).tap()
  await expect(app).toHaveURL(/\/pages\/home\/home$/)

  await app.reload()
  await expect(app).toHaveURL(/\/pages\/home\/home$/)
  await app.waitForLoadState('networkidle')
  // Checked a second time on purpose: the first check can pass before the server has answered, and
  // a refused session would only then lead to sign-in.
  await expect(app).toHaveURL(/\/pages\/home\/home$/)
  const token = await app.evaluate(() => JSON.parse(localStorage.getItem('access_token') ?? '""'))
  expect(token).not.toBe('')
})

test('signing in needs the agreement tick', async ({ app }) => {
  await app.goto(appUrl('/pages/login/login'))
  const code = await requestCode(app, newNumber())
  await app.getByPlaceholder('请输入验证码').fill(code)
  await app.getByRole('button', { name: '登录' }).tap()
  await expect(app.getByText('您未阅读并同意《服务协议》和《隐私政策》')).toBeVisible()
  await expect(app).toHaveURL(/\/pages\/login\/login/)
})

test('a wrong code shows the server message', async ({ app }) => {
  await app.goto(appUrl('/pages/login/login'))
  const code = await requestCode(app, newNumber())
  // The guess must differ from the real code: normally 000000, but 111111 if 000000 happens to be
  // the one issued.
  const wrong = code === '000000' ? '111111' : '000000'
  await app.getByPlaceholder('请输入验证码').fill(wrong)
  await app.getByText('已阅读并同意').tap()
  await app.getByRole('button', { name: '登录' }).tap()
  await expect(app.getByText('验证码错误')).toBeVisible()
  await expect(app).toHaveURL(/\/pages\/login\/login/)
})
