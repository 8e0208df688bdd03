/*
 * Exercises the request function against a scripted server inside the mounted app, covering
 * headers, envelope decoding, toasts, the loading indicator and the way to sign-in. Codes -1 and
 * 99, HTTP errors and lost connections reject, while other codes resolve and leave the caller to
 * test them. The tests start on a blank screen, except where the sign-in screen itself matters, so
 * that the recorded requests and toasts come from the call under test.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/harness'
import { envelope, httpStatus, networkFailure, rawBody } from '@/runtime/platform/fake'
import { showLoading } from '@/runtime/ui'
import { goodsShareInfo, siteLogin, siteSendsms, userInfo } from '@quorvel/api'
import { request, send } from './request'
import { useSessionStore } from './store'

const BLANK = '/pages/test/test'

async function signedIn() {
  return mountApp({ path: BLANK, token: 'tok-1' })
}

describe('request', () => {
  it('sends the token and form fields, and resolves code 0 with the envelope', async () => {
    const h = await signedIn()
    h.server.on('/site/sendsms', { code: 0, msg: '已发送' })
    const reply = await request(siteSendsms, { username: '13800000000' })
    // The scripted reply has no data field; decoding fills in null, so callers find the key
    // present.
    expect(reply).toEqual({ code: 0, msg: '已发送', data: null })
    const [sent] = h.server.sent('/site/sendsms')
    expect(sent.method).toBe('POST')
    expect(sent.fields).toEqual({ username: '13800000000' })
    expect(sent.headers).toMatchObject({ Token: 'tok-1', 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(h.fake.toasts).toEqual([])
  })

  it('without a token sends nothing on a closed path and relaunches the sign-in screen', async () => {
    const h = await mountApp({ path: BLANK })
    await expect(request(userInfo)).rejects.toThrow('未登录，跳转中')
    // The rejection comes at once, but the relaunch goes on in the background and needs this flush
    // before the stack is checked.
    await h.flush()
    expect(h.server.sent('/user/info')).toEqual([])
    expect(h.stack()).toEqual(['pages/login/login'])
  })

  it('without a token sends an open path with an empty Token header', async () => {
    const h = await mountApp({ path: BLANK })
    await request(siteSendsms, { username: '13800000000' })
    expect(h.server.sent('/site/sendsms')[0].headers.Token).toBe('')
  })

  it('relaunches the sign-in screen once for three -1 replies in a row', async () => {
    const h = await signedIn()
    h.server.on('/user/info', envelope(-1, null, '登录已过期'))
    // All three requests are started before any reply is handled. The first -1 sets the redirect
    // flag, and the others find it set and return without a second relaunch.
    const results = await Promise.allSettled([request(userInfo), request(userInfo), request(userInfo)])
    await h.flush()
    expect(results.map((r) => r.status === 'rejected' && String(r.reason.message))).toEqual([
      '请求未通过校验',
      '请求未通过校验',
      '请求未通过校验',
    ])
    expect(h.server.sent('/user/info')).toHaveLength(3)
    expect(h.stack()).toEqual(['pages/login/login'])
    // One relaunch: a second one would have made a second sign-in screen.
    expect(h.top()?.id).toBe(2)
    expect(h.fake.toasts).toEqual([])
    // The flag has to drop once the relaunch ends, or a later expired session could never reach
    // sign-in.
    expect(useSessionStore().isRedirectingToLogin).toBe(false)
  })

  it('answers -1 on the sign-in screen without relaunching it, and clears the flag', async () => {
    const h = await mountApp({ path: '/pages/login/login', token: 't' })
    const before = h.top()
    h.server.on('/user/info', envelope(-1))
    await expect(request(userInfo)).rejects.toThrow('请求未通过校验')
    await h.flush()
    // Compares the page object itself, since a relaunch would show the same route with a new page.
    // No relaunch runs here, so the early return must clear the flag on its own.
    expect(h.top()).toBe(before)
    expect(useSessionStore().isRedirectingToLogin).toBe(false)
  })

  it.each([
    ['HTTP 502', httpStatus(502), 'HTTP Error: 502', '网络请求错误(502)'],
    ['no connection', networkFailure(), 'request:fail', '网络连接失败'],
    ['code 99', envelope(99, null, '不显示'), '请求未通过校验', null],
  ])('rejects on %s', async (_, answer, error, toast) => {
    const h = await signedIn()
    h.server.on('/user/info', answer)
    await expect(request(userInfo)).rejects.toThrow(error)
    // Code 99 rejects without telling the user, hence the empty list for a null toast.
    expect(h.fake.toasts).toEqual(toast ? [{ title: toast, icon: 'none', duration: 2000 }] : [])
  })

  it.each([
    ['a message', '/user/info', {}, envelope(5, null, '资料不存在'), ['资料不存在']],
    ['an empty message', '/user/info', {}, envelope(5, null, ''), ['请求失败，请稍后重试']],
    ['a body that is not JSON', '/user/info', {}, rawBody('<html>'), ['请求失败，请稍后重试']],
    ['a quiet path', '/site/login', { username: '1', code: '1' }, envelope(5, null, '验证码错误'), []],
    ['showToast "false"', '/user/info', { showToast: 'false' }, envelope(5, null, '资料不存在'), []],
  ])('resolves a failure with %s and toasts as it should', async (_, path, data, answer, toasts) => {
    const h = await signedIn()
    h.server.on(path, answer)
    const method = path === '/site/login' ? 'POST' : 'GET'
    const reply = await (method === 'POST'
      ? request(siteLogin, data as { username: string; code: string })
      : request(userInfo, data as { showToast?: 'false' }))
    // A body that is not JSON gives the code NaN, which also differs from 0 and so takes the same
    // failure path.
    expect(reply.code).not.toBe(0)
    expect(h.fake.toastTitles()).toEqual(toasts)
    // The field is not stripped: it silences the toast locally and still travels to the server.
    if ('showToast' in data) expect(h.server.requests[0].fields.showToast).toBe('false')
  })

  it('keeps the caller\'s loading indicator up when hideLoading is false', async () => {
    const h = await signedIn()
    showLoading({ title: '加载中', mask: true })
    // The indicator belongs to the caller here, so the reply must leave it; the second request
    // uses the default and clears it.
    await request(userInfo, {}, { hideLoading: false })
    expect(h.fake.slot).toEqual({ kind: 'loading', options: { title: '加载中', mask: true } })
    await request(userInfo)
    expect(h.fake.slot).toBeNull()
  })

  it('lets extra headers win over the standard ones', async () => {
    const h = await signedIn()
    // Caller headers are spread last, so this Token replaces the session's.
    await request(userInfo, {}, { headers: { Token: 'other', 'X-Trace': '1' } })
    expect(h.server.requests[0].headers).toMatchObject({ Token: 'other', 'X-Trace': '1' })
  })

  it('reads the reply through the path\'s definition, the fields beside `data` included', async () => {
    const h = await signedIn()
    h.server.on('/user/info', envelope(0, { user_id: '7', nickname: '小王', extra: 1 }))
    // The text "7" is not converted: a value of the wrong type gives the start value 0. Absent
    // fields get theirs too, and the undeclared "extra" is dropped.
    expect((await request(userInfo)).data).toEqual({ user_id: 0, username: '', nickname: '小王', portrait: '', is_admin: 0 })
    h.server.on('/goods/share-info', { kind: 'json', status: 200, body: { code: 0, msg: '', data: null, url: 7 } })
    expect(await request(goodsShareInfo, { goods_id: 1 })).toEqual({ code: 0, msg: '', data: null, url: '' })
    h.server.on('/goods/share-info', rawBody('<html>'))
    // Unparsable text is decoded as an empty envelope, so even the field beside the data keeps its
    // text type.
    expect(await request(goodsShareInfo, { goods_id: 1 })).toMatchObject({ data: null, url: '' })
  })

  it.each([
    ['no connection', networkFailure()],
    ['code -1', envelope(-1)],
    ['code 99', envelope(99)],
  ])('send resolves null where request rejects: %s', async (_, answer) => {
    const h = await signedIn()
    h.server.on('/user/info', answer)
    await expect(send(userInfo)).resolves.toBeNull()
    // A failure code is still a reply, so it comes through whole; null stands for a rejected
    // request alone.
    h.server.on('/user/info', envelope(3, null, '资料不存在'))
    await expect(send(userInfo)).resolves.toMatchObject({ code: 3, msg: '资料不存在' })
  })
})
