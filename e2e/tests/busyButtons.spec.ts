/*
 * Checks that a button ignores a second tap while its request is unanswered. `holdPosts` keeps the
 * request from reaching the server, so the busy state lasts as long as the test needs. The order
 * is the same for each button: await `ready`, tap twice, see the busy mark, release, wait for the
 * outcome, then count what was sent.
 */
import type { Page, Route } from '@playwright/test'
import { appUrl, expect, lastSmsCode, printedSmsCode, signInByApi, test } from '../support/fixtures'

/** A seeded ally whose region review was rejected: the region screen offers to submit again. */
const REJECTED = '13800000004'

/** Holds each POST to `path` until `release` is called, so a second tap lands while the first is under way. */
function holdPosts(page: Page, path: string) {
  const held: Route[] = []
  // Kept apart from `held`, which `release` empties: the count has to survive until the end of the
  // test.
  const sent: string[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) sent.push(request.url())
  })
  // Not awaited here but handed out as `ready`. A tap before it resolves could send a POST that is
  // not held.
  const ready = page.route(`**${path}`, (route) => {
    if (route.request().method() === 'POST') held.push(route)
    else void route.continue()
  })
  return {
    ready,
    sent: () => sent.length,
    release: async () => {
      // `splice(0)` takes the routes out of the list, so another `release` does not continue the
      // same one twice. The handler stays in place: a later POST is held again.
      for (const route of held.splice(0)) await route.continue()
    },
  }
}

test('a double tap on "获取验证码" and on "登录" sends each request once', async ({ app }) => {
  const phone = `139${String(Date.now()).slice(-8)}`
  await app.goto(appUrl('/pages/login/login'))
  const sms = holdPosts(app, '/site/sendsms')
  await sms.ready
  const before = printedSmsCode()
  await app.getByPlaceholder('请输入手机号').fill(phone)
  const send = app.locator('.auth-send')
  await send.tap()
  await send.tap()
  await expect(send).toHaveAttribute('aria-busy', 'true')
  await sms.release()
  await expect(app.getByText(/\d+秒后重试/)).toBeVisible()
  // Counted after the countdown appears, so a second POST sent up to that moment is included.
  expect(sms.sent()).toBe(1)

  const login = holdPosts(app, '/site/login')
  await login.ready
  await app.getByPlaceholder('请输入验证码').fill(await lastSmsCode(before))
  await app.getByText('已阅读并同意').tap()
  const submit = app.getByRole('button', { name: '登录' })
  await submit.tap()
  await submit.tap()
  await expect(app.locator('.auth-submit.van-button--loading')).toBeVisible()
  await login.release()
  await expect(app).toHaveURL(/\/pages\/home\/home$/)
  expect(login.sent()).toBe(1)
})

test('a double tap on the region screen\'s "审核未通过" submits once', async ({ app }) => {
  await signInByApi(app, REJECTED)
  const update = holdPosts(app, '/user/update-region')
  await update.ready
  await app.goto(appUrl('/pages/account/region'))
  const region = app.locator('[data-route="pages/account/region"]')
  const submit = region.locator('.region__submit')
  await expect(submit).toHaveText('审核未通过')
  // `count()` reads the page once without waiting, so it relies on the text check above to have
  // seen the screen rendered. A kind that is already ticked is left alone.
  if ((await region.locator('.region__kind--ticked').count()) === 0) await region.locator('.region__kind').first().tap()
  await submit.tap()
  await submit.tap()
  await expect(region.locator('.region__submit.van-button--loading')).toBeVisible()
  await update.release()
  await expect(app.locator('.reminder-modal:visible').getByText('我知道了')).toBeVisible()
  await expect(submit).toHaveText('审核中')
  expect(update.sent()).toBe(1)
})
