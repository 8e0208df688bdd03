/*
 * Drives the settings screen on a fake platform, from taps in the DOM to the requests, toasts,
 * page stack and session they lead to. Each test starts with openSettings, whose small scripted
 * server remembers a changed nickname, so that a reload of the profile returns the new one. A test
 * may then replace single routes to play a refusal or an upload. It acts through tap and compares
 * what the server was sent with what the user sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '@/common/store'
import { navigateTo } from '@/runtime/navigator'
import { answer, createFakePlatform, rawBody } from '@/runtime/platform/fake'
import { mountApp, preloadScreens, type Harness } from '@/test/harness'

await preloadScreens('pages/setting/setting', 'pages/security/security')

// Only the two timeout functions are replaced. Promises and Date stay real, so requests settle
// normally, while a timeout started by the screen waits until a test moves the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

const PROFILE = { user_id: 7, username: '13800000000', nickname: '老王', portrait: 'https://cdn.example.test/p.png', is_admin: 0 }
const CREDENTIALS = { url: 'https://img.example.test/up', policy: 'p', authorization: 'a', img_domain: 'https://cdn.example.test', suffix: '' }

/** The settings screen above the test tab, so that leaving it has somewhere to go. */
async function openSettings(): Promise<Harness> {
  const fake = createFakePlatform()
  let nickname = PROFILE.nickname
  // The reply is built anew on each request because nickname changes in this closure. A fixed
  // reply object would return the old name after a successful update.
  fake.server.on('/user/info', () => answer('/user/info', { ...PROFILE, nickname }))
  fake.server.on('/user/update-nickname', (req) => {
    nickname = String(req.fields.nickname)
    return answer('/user/update-nickname', null, '修改成功')
  })
  const h = await mountApp({ path: '/pages/test/test', storage: { access_token: 'tok-7', userInfo: PROFILE }, platform: fake })
  await navigateTo('/pages/setting/setting')
  // Lets the first profile request finish. The tests that later expect two calls to /user/info
  // count this one plus a single reload.
  await h.flush()
  return h
}

async function tap(h: Harness, selector: string): Promise<void> {
  // A leading dot marks a CSS class. Anything else is taken as visible text and searched for from
  // the body, which also reaches the buttons of dialogs.
  await (selector.startsWith('.') ? h.find(selector) : h.byText(selector, 'body')).trigger('click')
  await h.flush()
}

/**
 * A dialog that was never drawn and one hidden with display: none both count as closed.
 */
const dialogShown = () => {
  const dialog = document.querySelector<HTMLElement>('.nickname-dialog')
  return !!dialog && dialog.style.display !== 'none'
}
const dialogInput = () => document.querySelector<HTMLInputElement>('.nickname-dialog input')

describe('settings screen', () => {
  it('shows the profile and leads to the other screens', async () => {
    const h = await openSettings()
    expect(h.find('.setting__portrait').attributes('src')).toBe(PROFILE.portrait)
    expect(h.text()).toContain('老王')
    await tap(h, '手机号等管理')
    expect(h.stack()).toEqual(['pages/test/test', 'pages/setting/setting', 'pages/security/security'])
    expect(h.text()).toContain('修改手机号若手机更换请尽快修改13800000000')
  })

  it('opens the nickname dialog empty, refuses an empty one, and sends spaces as typed', async () => {
    const h = await openSettings()
    await tap(h, '昵称')
    expect(dialogInput()?.value).toBe('')
    await tap(h, '提交')
    expect(h.fake.toasts.at(-1)?.title).toBe('请输入您的昵称')
    expect(h.server.sent('/user/update-nickname')).toEqual([])

    dialogInput()!.value = '   '
    // Setting value from a script fires no event, so the input event is sent by hand for the
    // screen to notice the text.
    dialogInput()!.dispatchEvent(new Event('input'))
    await tap(h, '提交')
    // Three spaces reach the server unchanged, so the check for an empty nickname does not trim.
    expect(h.server.sent('/user/update-nickname').map((r) => r.fields)).toEqual([{ nickname: '   ' }])
    expect(h.fake.toasts.at(-1)?.title).toBe('修改成功')
    expect(h.server.sent('/user/info')).toHaveLength(2)
    expect(dialogShown()).toBe(false)
  })

  it('keeps the dialog open on a refusal; the backdrop and "取消" close it, a tap inside does not', async () => {
    const h = await openSettings()
    // Registered after openSettings' handler for the same path, and it is this later one that
    // answers.
    h.server.on('/user/update-nickname', { code: 5, msg: '昵称不合规' })
    await tap(h, '昵称')
    dialogInput()!.value = 'x'
    dialogInput()!.dispatchEvent(new Event('input'))
    await tap(h, '提交')
    expect(h.fake.toasts.at(-1)?.title).toBe('昵称不合规')
    expect(dialogShown()).toBe(true)
    // The title lies inside the dialog, so this click must leave it open. The click on the overlay
    // further down is the one that closes it.
    document.querySelector<HTMLElement>('.nickname-dialog__title')?.click()
    await h.flush()
    expect(dialogShown()).toBe(true)
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await h.flush()
    expect(dialogShown()).toBe(false)
  })

  it('uploads a portrait, saves its address and reloads the profile', async () => {
    const h = await openSettings()
    h.server.on('/upload/upyun', { code: 0, data: CREDENTIALS })
    // The upload goes to the url in CREDENTIALS, whose path is /up. The reply holds only
    // "/new.jpg", and the saved address is img_domain followed by that path.
    h.server.on('/up', rawBody(JSON.stringify({ url: '/new.jpg' })))
    h.server.on('/user/update-portrait', { code: 0, msg: '头像已更新' })
    // The portrait row is the first element with this class.
    await tap(h, '.setting__row')
    expect(h.server.sent('/user/update-portrait').map((r) => r.fields)).toEqual([{ portrait: 'https://cdn.example.test/new.jpg' }])
    expect(h.fake.toasts.at(-1)?.title).toBe('头像已更新')
    expect(h.server.sent('/user/info')).toHaveLength(2)
  })

  it('leaves the screen when the sign-out is cancelled', async () => {
    const h = await openSettings()
    await tap(h, '退出登录')
    expect(document.querySelector('.dialog-box .van-dialog__header')?.textContent).toBe('提示')
    await tap(h, '取消')
    // Cancelling also takes the settings screen off the stack, which is why openSettings puts it
    // above another page. The token survives.
    expect(h.stack()).toEqual(['pages/test/test'])
    expect(useSessionStore().access_token).toBe('tok-7')
  })

  it('forgets the session everywhere and opens sign-in when the sign-out is confirmed', async () => {
    const h = await openSettings()
    await tap(h, '退出登录')
    await tap(h, '确定')
    // Sign-in replaces the whole stack, so no signed-in page is left underneath to go back to.
    expect(h.stack()).toEqual(['pages/login/login'])
    expect(useSessionStore().$state).toMatchObject({ access_token: '', userInfo: {} })
    // Storage holds JSON text. The keys are overwritten with the emptied values and not removed,
    // so the token reads as two quote characters.
    expect([h.fake.store.get('access_token'), h.fake.store.get('userInfo')]).toEqual(['""', '{}'])
  })
})
