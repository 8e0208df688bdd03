/*
 * Drives the sign-in screen through its inputs and buttons and checks what it sends, shows and
 * stores. `open` mounts it on a fake platform, `fill` types both fields and `tap` clicks by
 * visible text, then flushes so that replies and rendering are done. Server paths can be scripted
 * after mounting, since the code request, the sign-in and the documents are requested on a tap;
 * the update check runs on opening and needs its reply beforehand. Toasts, storage and the page
 * stack are read from the harness.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '@/common/store'
import { mountApp, preloadScreens, type Harness } from '@/test/harness'
import { createFakePlatform, envelope, networkFailure } from '@/runtime/platform/fake'

await preloadScreens('pages/login/login')

const PROFILE = { user_id: 7, username: '13800000000', nickname: '盟友7', portrait: '', is_admin: 0, access_token: 'tok-7' }

// Runs after each test, so a failure in the countdown test cannot leave its fake intervals to the
// next one.
afterEach(() => vi.useRealTimers())

const open = () => mountApp({ path: '/pages/login/login' })

/**
 * Both fields are written each time; leaving out `code` sets that input to an empty text.
 */
async function fill(h: Harness, phone: string, code = ''): Promise<void> {
  await h.find('input[placeholder="请输入手机号"]').setValue(phone)
  await h.find('input[placeholder="请输入验证码"]').setValue(code)
}

async function tap(h: Harness, text: string): Promise<void> {
  await h.byText(text).trigger('click')
  await h.flush()
}

const submitOpacity = (h: Harness) => (h.find('.auth-submit').element as HTMLElement).style.opacity
const ticked = (h: Harness) => h.find('.agreement__tick').attributes('aria-checked')

describe('sign-in screen', () => {
  it('shows the form top to bottom, cuts the inputs at 11 and 6 characters', async () => {
    const h = await open()
    // Whitespace is stripped so that the comparison covers wording and order, not how the markup
    // is indented.
    expect(h.text().replace(/\s+/g, '')).toBe('登录/注册未注册手机号将自动注册获取验证码登录已阅读并同意《服务协议》和《隐私政策》')
    expect(submitOpacity(h)).toBe('0.4')
    expect(ticked(h)).toBe('false')
    // Both values are too long on purpose: 13 digits must be cut to the first 11, and 8 digits to
    // the first 6.
    await fill(h, '1380000000012', '12345678')
    const [phone, code] = h.findAll('input').map((input) => input.element as HTMLInputElement)
    expect([phone.type, phone.value]).toEqual(['tel', '13800000000'])
    expect([code.type, code.value]).toEqual(['tel', '123456'])
  })

  it.each([
    ['an empty number', '', '请输入手机号'],
    ['10 digits', '1380000000', '手机号输入错误'],
    ['11 digits starting with 2', '23800000000', '手机号输入错误'],
    ['a letter among the digits', '1380000000a', '手机号输入错误'],
  ])('refuses to send a code for %s', async (_, phone, message) => {
    const h = await open()
    await fill(h, phone)
    await tap(h, '获取验证码')
    // Comparing the whole list also proves that a single toast appeared, and the next check that
    // the number never reached the server.
    expect(h.fake.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(h.server.sent('/site/sendsms')).toEqual([])
  })

  it('counts down 60 s after a sent code, ignoring taps, then sends again', async () => {
    // Just the interval functions are faked; `setTimeout` stays real, so code waiting on it is not
    // frozen.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const h = await open()
    await fill(h, '13800000000')
    await tap(h, '获取验证码')
    expect(h.server.sent('/site/sendsms').map((r) => [r.method, r.fields])).toEqual([['POST', { username: '13800000000' }]])
    expect(h.find('.auth-send').text()).toBe('60秒后重试')

    // The countdown label is itself the control, so this taps the same element while it is
    // counting. Neither a request nor a toast may follow.
    await tap(h, '60秒后重试')
    expect(h.server.sent('/site/sendsms')).toHaveLength(1)
    expect(h.fake.toasts).toEqual([])

    // 59 of the 60 seconds leave "1秒后重试"; the remaining 1000 ms bring the original label back,
    // which the following tap needs to find its target.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(h.find('.auth-send').text()).toBe('1秒后重试')
    await vi.advanceTimersByTimeAsync(1000)
    await tap(h, '获取验证码')
    expect(h.server.sent('/site/sendsms')).toHaveLength(2)
  })

  it('leaves the control ready after a refused code request', async () => {
    const h = await open()
    h.server.on('/site/sendsms', { code: 5, msg: '发送太频繁' })
    await fill(h, '13800000000')
    await tap(h, '获取验证码')
    // The request function reports this path too; the screen repeats the same text.
    expect(h.fake.toastTitles()).toEqual(['发送太频繁', '发送太频繁'])
    // Finding this label again already shows that no countdown began, and the second request shows
    // that the control still works.
    await tap(h, '获取验证码')
    expect(h.server.sent('/site/sendsms')).toHaveLength(2)
  })

  it('does nothing with a 5-character code', async () => {
    const h = await open()
    await fill(h, '13800000000', '12345')
    // The agreement is ticked first, so the short code is the one condition left unmet.
    await h.find('.agreement').trigger('click')
    await tap(h, '登录')
    expect(submitOpacity(h)).toBe('0.4')
    expect(h.fake.toasts).toEqual([])
    expect(h.server.sent('/site/login')).toEqual([])
  })

  it('asks for the tick once any 11 characters and 6 are typed, and sends nothing', async () => {
    const h = await open()
    // This number is refused when a code is requested, because it starts with 2. Here it still
    // lights the button: the submit control looks at the lengths 11 and 6, not at the digits.
    await fill(h, '23800000000', '123456')
    expect(submitOpacity(h)).toBe('1')
    await tap(h, '登录')
    expect(h.fake.toasts).toEqual([{ title: '您未阅读并同意《服务协议》和《隐私政策》', icon: 'none', duration: 2000 }])
    expect(h.server.sent('/site/login')).toEqual([])
  })

  it('toggles the tick on the line but not on its links', async () => {
    const h = await open()
    await h.find('.agreement').trigger('click')
    expect(ticked(h)).toBe('true')
    await tap(h, '《服务协议》')
    await tap(h, '《隐私政策》')
    expect(ticked(h)).toBe('true')
    await tap(h, '已阅读并同意')
    expect(ticked(h)).toBe('false')
  })

  it.each([
    ['the code request', '/site/sendsms', '.auth-send', '[aria-busy="true"]'],
    ['the sign-in', '/site/login', '.auth-submit', '.van-button--loading'],
  ])('shows %s busy and sends it once for a double tap', async (_, path, control, busy) => {
    const h = await open()
    // Holding the reply keeps the request pending, which is the only time the busy state can be
    // observed.
    const held = h.server.hold(path)
    await fill(h, '13800000000', '123456')
    await h.find('.agreement').trigger('click')
    // No flush separates the two clicks, and the reply is still held, so the second one meets a
    // request in progress.
    await h.find(control).trigger('click')
    await h.find(control).trigger('click')
    await h.flush()
    expect(h.server.sent(path)).toHaveLength(1)
    // The two parts join without a space, as in `.auth-send[aria-busy="true"]`, so the control
    // itself must carry the busy mark, not an element inside it.
    expect(h.find(`${control}${busy}`).exists()).toBe(true)
    // A refusal ends the request but keeps the screen mounted, so the control can be checked for
    // having left its busy state.
    held.release(envelope(5, null, '稍后再试'))
    await h.flush()
    expect(h.find(`${control}${busy}`).exists()).toBe(false)
  })

  it('stores the session and replaces the stack with home on success', async () => {
    const h = await open()
    h.server.on('/site/login', { code: 0, data: PROFILE })
    await fill(h, '13800000000', '123456')
    await h.find('.agreement').trigger('click')
    await tap(h, '登录')
    expect(h.server.sent('/site/login')[0].fields).toEqual({ username: '13800000000', code: '123456' })
    const store = useSessionStore()
    expect([store.access_token, store.userInfo]).toEqual(['tok-7', PROFILE])
    // Storage holds JSON text. The `'null'` fallback turns a missing key into a failed comparison
    // instead of a parse error.
    expect(JSON.parse(h.fake.storage.get('access_token') ?? 'null')).toBe('tok-7')
    expect(JSON.parse(h.fake.storage.get('userInfo') ?? 'null')).toEqual(PROFILE)
    // A single entry means that sign-in is no longer below home, so going back cannot return to
    // it.
    expect(h.stack()).toEqual(['pages/home/home'])
  })

  it.each([
    ['a refusal', envelope(5, null, '验证码错误'), '验证码错误'],
    ['a refusal without message', envelope(5), '请求失败，请稍后重试'],
    ['a network failure', networkFailure(), '网络连接失败'],
  ])('shows %s of the sign-in exactly once and stays', async (_, answer, message) => {
    const h = await open()
    h.server.on('/site/login', answer)
    await fill(h, '13800000000', '123456')
    await h.find('.agreement').trigger('click')
    await tap(h, '登录')
    // The full list is compared because one failure must give one toast here, unlike the refused
    // code request above, which gives two.
    expect(h.fake.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(useSessionStore().access_token).toBe('')
    expect(h.stack()).toEqual(['pages/login/login'])
  })

  it.each([
    ['《服务协议》', 'reg', '服务协议'],
    ['《隐私政策》', 'yinsi', '隐私政策'],
  ])('opens %s in the document dialog', async (link, type, title) => {
    const h = await open()
    h.server.on('/help/info-by-type', { code: 0, data: { title, content: `<p>${title}正文</p>` } })
    await tap(h, link)
    // The link decides the `type` sent: "《服务协议》" asks for `reg`, "《隐私政策》" for `yinsi`.
    expect(h.server.sent('/help/info-by-type').map((r) => r.fields)).toEqual([{ type }])
    const dialog = document.querySelector<HTMLElement>('.doc-modal')
    expect(dialog?.style.display).not.toBe('none')
    expect(dialog?.textContent).toContain(title)
    expect(dialog?.textContent).toContain(`${title}正文`)
  })

  it('opens no dialog when a document is refused', async () => {
    const h = await open()
    h.server.on('/help/info-by-type', { code: 5, msg: '文档不存在' })
    await tap(h, '《服务协议》')
    // The search covers the whole document, so this also needs dialogs of earlier tests to be
    // gone, not merely hidden.
    expect(document.querySelector('.doc-modal')).toBeNull()
  })

  it.each([
    [1076, true],
    [1075, false],
  ])('on Android with version_code %s offered, the update dialog shows: %s', async (versionCode, shown) => {
    // The installed code is 1075, so 1076 counts as an update and an equal 1075 does not.
    const fake = createFakePlatform({ name: 'android', versionCode: 1075 })
    const record = { version: '1.076', version_code: versionCode, update_msg: '修复问题\n优化体验', url: 'https://x/app.apk', force: '0' }
    fake.server.on('/site/app-update', { code: 0, data: { android: record, ios: record } })
    // The platform is built and scripted before mounting because the update request goes out while
    // the app opens.
    const h = await mountApp({ path: '/pages/login/login', platform: fake })
    expect(h.server.sent('/site/app-update')).toHaveLength(1)
    expect(h.bodyText().includes('发现新版本')).toBe(shown)
    if (shown) expect(h.bodyText()).toContain('优化体验')
  })
})
