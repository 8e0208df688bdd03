/*
 * Walks through one session in order and judges it by the page's address and by the plugin calls
 * that `shellCalls` returns. Each part needs the one before: the login stores the session that the
 * reload then depends on, and the back key is tried with search opened on top of home.
 */
import { appUrl, expect, lastSmsCode, printedSmsCode, test } from '../support/fixtures'
import { inAndroidShell, pressBackKey, shellCalls } from '../support/androidShell'

const called = async (page: Parameters<typeof shellCalls>[0], name: string) =>
  (await shellCalls(page)).filter((c) => `${c.pluginId}.${c.methodName}` === name)

test('the app runs in the Android shell: native storage, requests over the native HTTP stack, splash and back key', async ({ app }) => {
  await inAndroidShell(app)
  await app.goto(appUrl('/'))
  await expect(app).toHaveURL(/\/pages\/login\/login/)
  // The web build's native platform is the one that started, not the browser's.
  expect(await called(app, 'Preferences.keys')).toHaveLength(1)
  expect(await called(app, 'Badge.clear')).toHaveLength(1)
  await expect.poll(async () => (await called(app, 'SplashScreen.hide')).length, { timeout: 6000 }).toBe(1)
  await expect(app.locator('#splash')).toHaveCount(0)

  const before = printedSmsCode()
  // "137" plus the last eight digits of the clock gives eleven digits: 1700000123456 becomes
  // 13700123456. A number comes round again only after 10^8 ms, nearly 28 hours.
  await app.getByPlaceholder('请输入手机号').fill(`137${String(Date.now()).slice(-8)}`)
  await app.getByText('获取验证码').tap()
  await app.getByPlaceholder('请输入验证码').fill(await lastSmsCode(before))
  await app.getByText('已阅读并同意').tap()
  await app.getByRole('button', { name: '登录' }).tap()
  await expect(app).toHaveURL(/\/pages\/home\/home$/)
  const requests = (await called(app, 'CapacitorHttp.request')).map((c) => c.options.url)
  expect(requests).toContain('/site/login')
  // Checked together with the `Preferences.set` calls below: the token must be in native storage
  // and must not be in the browser's as well.
  expect(await app.evaluate(() => localStorage.getItem('access_token'))).toBeNull()
  const stored = (await called(app, 'Preferences.set')).map((c) => c.options.key)
  expect(stored).toContain('access_token')

  // The session comes back from the phone's storage after the web view loads again.
  await app.reload()
  await expect(app).toHaveURL(/\/pages\/home\/home$/)
  // The address could still change once late replies arrive, so it is checked again when the
  // network is quiet.
  await app.waitForLoadState('networkidle')
  await expect(app).toHaveURL(/\/pages\/home\/home$/)

  await app.getByText('输入商品名搜索').tap()
  await expect(app).toHaveURL(/\/pages\/search\/search/)
  await pressBackKey(app)
  await expect(app).toHaveURL(/\/pages\/home\/home$/)
  // The first press may only close search; minimizing is left to the press on home.
  expect(await called(app, 'App.minimizeApp')).toEqual([])
  await pressBackKey(app)
  await expect.poll(async () => (await called(app, 'App.minimizeApp')).length).toBe(1)
  await expect(app).toHaveURL(/\/pages\/home\/home$/)
})
