/*
 * Mounts the registration screen against a scripted server and checks what is sent, what is kept
 * and which screens end up on the stack. A case sets its server reply after mounting but before
 * the shared helper submits, because the helper's tap sends the request at once. The store and the
 * fake platform's storage are read separately, since a session has to reach both.
 */
import { describe, expect, it } from 'vitest'
import { useSessionStore } from '@/common/store'
import { mountApp, preloadScreens, type Harness } from '@/test/harness'

await preloadScreens('pages/register/register')

const PROFILE = { user_id: 8, username: '13900000000', nickname: '', portrait: '', is_admin: 0, access_token: 'tok-8' }

/**
 * Fills the form, ticks the agreement and submits. The flush at the end lets the reply, the
 * storing and any navigation settle, so a caller can assert straight away.
 */
async function register(h: Harness, code = '123456'): Promise<void> {
  await h.find('input[placeholder="请输入手机号"]').setValue('13900000000')
  await h.find('input[placeholder="请输入验证码"]').setValue(code)
  await h.find('.agreement').trigger('click')
  await h.find('.auth-submit').trigger('click')
  await h.flush()
}

describe('registration screen', () => {
  it('sits under the title bar "用户注册" and checks for no update', async () => {
    const h = await mountApp({ path: '/pages/register/register' })
    expect(h.screen().find('.q-title-bar').text()).toBe('用户注册')
    expect(h.text()).toContain('获取验证码')
    expect(h.server.sent('/site/app-update')).toEqual([])
  })

  it('stores the session and replaces the stack with "my" on success', async () => {
    const h = await mountApp({ path: '/pages/register/register' })
    h.server.on('/site/reg', { code: 0, data: PROFILE })
    await register(h)
    expect(h.server.sent('/site/reg').map((r) => [r.method, r.fields])).toEqual([
      ['POST', { username: '13900000000', code: '123456' }],
    ])
    const store = useSessionStore()
    expect([store.access_token, store.userInfo]).toEqual(['tok-8', PROFILE])
    // Storage holds JSON text. A missing key falls back to 'null', which parses to null and fails
    // the comparison.
    expect(JSON.parse(h.fake.storage.get('access_token') ?? 'null')).toBe('tok-8')
    expect(JSON.parse(h.fake.storage.get('userInfo') ?? 'null')).toEqual(PROFILE)
    // The form must be gone from the stack, or going back would return a registered user to it.
    expect(h.stack()).toEqual(['pages/my/my'])
  })

  it('reports a refused registration and stays', async () => {
    const h = await mountApp({ path: '/pages/register/register' })
    h.server.on('/site/reg', { code: 5, msg: '验证码错误' })
    await register(h)
    // The request function reports this path too; the screen repeats the same text.
    expect(h.fake.toastTitles()).toEqual(['验证码错误', '验证码错误'])
    expect(useSessionStore().access_token).toBe('')
    // A refusal leaves the form on screen so that the code can be corrected.
    expect(h.stack()).toEqual(['pages/register/register'])
  })

  it('sends nothing with a 5-character code', async () => {
    const h = await mountApp({ path: '/pages/register/register' })
    await register(h, '12345')
    // One character short of the default code, the button is dimmed, and tapping it must not reach
    // the server.
    expect((h.find('.auth-submit').element as HTMLElement).style.opacity).toBe('0.4')
    expect(h.server.sent('/site/reg')).toEqual([])
  })

  it('pushes the sign-in screen, which then offers a way back', async () => {
    const h = await mountApp({ path: '/pages/register/register' })
    await h.byText('去登录').trigger('click')
    await h.flush()
    expect(h.stack()).toEqual(['pages/register/register', 'pages/login/login'])
    await h.find('.login__back').trigger('click')
    await h.flush()
    // Signing in was pushed over this screen, so its back control only has to pop one entry.
    expect(h.stack()).toEqual(['pages/register/register'])
  })
})
