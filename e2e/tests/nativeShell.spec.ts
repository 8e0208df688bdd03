/*
 * Runs the web app inside an imitated phone shell and checks what it asks of the native plugins.
 * The shell is set up before the first page load, because the app picks its platform while
 * starting; from then on plugin calls are recorded and read back by name. The tests cover start-up
 * and storage on both platforms, then the back key and a tapped notification on Android.
 */
import { appUrl, expect, lastSmsCode, printedSmsCode, test } from '../support/fixtures'
import { inNativeShell, keepForNextStart, pressBackKey, shellCalls } from '../support/nativeShell'
import type { Page } from '@playwright/test'

/**
 * Names are joined as in `Badge.clear`. The record is read once, so a call that may come later has
 * to be polled for.
 */
const called = async (page: Page, name: string) =>
  (await shellCalls(page)).filter((c) => `${c.pluginId}.${c.methodName}` === name)

/** A new number signs in on the sign-in screen the app opened. */
async function signIn(app: Page): Promise<void> {
  const before = printedSmsCode()
  // 137 and the last eight digits of the clock make eleven digits: a clock of 1700000012345 gives
  // 13700012345. The digits repeat after 100,000 seconds, a little over a day.
  await app.getByPlaceholder('请输入手机号').fill(`137${String(Date.now()).slice(-8)}`)
  await app.getByText('获取验证码').tap()
  await app.getByPlaceholder('请输入验证码').fill(await lastSmsCode(before))
  await app.getByText('已阅读并同意').tap()
  await app.getByRole('button', { name: '登录' }).tap()
  await expect(app).toHaveURL(/\/pages\/home\/home$/)
}

for (const platform of ['android', 'ios'] as const) {
  test(`the app runs in the ${platform} shell: native storage, requests over the native HTTP stack, the splash`, async ({ app }) => {
    await inNativeShell(app, platform)
    await app.goto(appUrl('/'))
    await expect(app).toHaveURL(/\/pages\/login\/login/)
    // The native platform started, not the browser's.
    expect(await called(app, 'Preferences.keys')).toHaveLength(1)
    expect(await called(app, 'Badge.clear')).toHaveLength(1)
    await expect.poll(async () => (await called(app, 'SplashScreen.hide')).length, { timeout: 6000 }).toBe(1)
    await expect(app.locator('#splash')).toHaveCount(0)

    await signIn(app)
    expect((await called(app, 'CapacitorHttp.request')).map((c) => c.options.url)).toContain('/site/login')
    expect((await called(app, 'Preferences.set')).map((c) => c.options.key)).toContain('access_token')
    // The token went to the phone's `Preferences`, so the browser's own storage must not hold a
    // copy.
    expect(await app.evaluate(() => localStorage.getItem('access_token'))).toBeNull()

    // The session comes back from the phone's storage after the web view loads again.
    await app.reload()
    // A rejected session would lead to sign-in only after a reply, so the address is checked once
    // requests have settled.
    await app.waitForLoadState('networkidle')
    await expect(app).toHaveURL(/\/pages\/home\/home$/)
    const backKey = (await called(app, 'App.addListener')).filter((c) => c.options.eventName === 'backButton')
    // Android must register a back key listener, and iOS must register none.
    expect(backKey.length > 0).toBe(platform === 'android')
  })
}

test('the Android back key goes back a screen, and on a tab sends the app to the background', async ({ app }) => {
  await inNativeShell(app, 'android')
  await app.goto(appUrl('/'))
  await signIn(app)
  await app.getByText('输入商品名搜索').tap()
  await expect(app).toHaveURL(/\/pages\/search\/search/)
  await pressBackKey(app)
  await expect(app).toHaveURL(/\/pages\/home\/home$/)
  // The first press was used up by leaving the search screen; only the second, on the home tab,
  // may minimise the app.
  expect(await called(app, 'App.minimizeApp')).toEqual([])
  await pressBackKey(app)
  await expect.poll(async () => (await called(app, 'App.minimizeApp')).length).toBe(1)
  await expect(app).toHaveURL(/\/pages\/home\/home$/)
})

test('a notification that launched the app opens its screen above home', async ({ app }) => {
  await inNativeShell(app, 'android')
  await app.goto(appUrl('/'))
  await signIn(app)
  // Has to be stored before the next load, as the app picks it up while starting. The payload is
  // itself a JSON string inside the kept value.
  await keepForNextStart(app, 'QuorvelPush.notificationTapped', { payload: JSON.stringify({ path: '/pages/search/search', params: { keyword: '感冒' } }) })
  await app.goto(appUrl('/'))
  await expect(app).toHaveURL(/\/pages\/search\/search\?keyword=/)
  await pressBackKey(app)
  await expect(app).toHaveURL(/\/pages\/home\/home$/)
})
