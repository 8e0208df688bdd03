/*
 * Starts the app on the personal hub with a recorded Android phone and checks what the page shows
 * and what reached the plugins. Scripted replies go in as parsed objects, are turned back into
 * text by the native HTTP layer and are read by the app from there. The stored token must be set
 * in prepare, because storage is read once while the platform is created.
 */
import { describe, expect, it } from 'vitest'
import { preloadScreens } from '@/test/harness'
import { startAndroidApp } from '@/test/nativeApp'

await preloadScreens('pages/my/my')

/** What the server answers, as the native HTTP stack hands it over: JSON replies already parsed. */
const REPLIES: Record<string, unknown> = {
  '/user/data': { code: 0, msg: '', data: { user_data: { nickname: '张三', username: '13800000000', balance: '1280.50', is_admin: 0, is_set: 1 } } },
  '/customer/count': { code: 0, msg: '', data: { wait_pay: '3', public: 4 } },
  '/jiangli/get-wait-count': { code: 0, msg: '', data: { wait: 150 } },
}

describe('the personal hub in the Android shell', () => {
  it('reads parsed replies as the server sent them, shows the badge sums and clears the icon badge at launch', async () => {
    const app = await startAndroidApp({
      address: '/pages/my/my',
      prepare: (phone) => {
        // Stored values are JSON text, hence the inner quotes; the Token header checked below
        // carries the bare tok-1.
        phone.preferences.set('access_token', '"tok-1"')
        phone.script('CapacitorHttp', 'request', ({ url }: { url: string }) => {
          // Matching on the path alone ignores host and query; the base address only lets a
          // relative url parse.
          const reply = REPLIES[new URL(url, 'https://api.example.test').pathname]
          return reply ? { status: 200, data: reply, headers: { 'Content-Type': 'application/json' }, url } : { status: 404, data: 'Not Found', headers: {}, url }
        })
      },
    })
    const badge = (label: string) =>
      [...document.querySelectorAll('.hub-tile')].find((t) => t.querySelector('.hub-tile__label')?.textContent === label)?.querySelector('.hub-tile__badge')?.textContent
    expect(document.querySelector('.hub-balance__amount')?.textContent).toBe('1280.50')
    // The counts arrive as '3' and 4, and must add up to 7 rather than join to 34.
    expect(badge('客户管理')).toBe('7')
    // A wait count of 150 is shown capped at 99.
    expect(badge('开户收入')).toBe('99')
    // One call without arguments: a count of zero goes to Badge.clear, never to Badge.set.
    expect(app.phone.called('Badge', 'clear')).toEqual([[]])
    expect(app.phone.called('Badge', 'set')).toEqual([])
    const sent = app.phone.called('CapacitorHttp', 'request').map(([req]) => req as { url: string; headers: Record<string, string>; connectTimeout: number })
    expect(sent.find((req) => req.url.includes('/customer/count'))).toMatchObject({ headers: { Token: 'tok-1' }, connectTimeout: 60000 })
  })
})
