/*
 * Checks getAppVersion from the server's reply to the record the dialog receives. Each case mounts
 * the app on a chosen platform, scripts one update reply, and looks at the offer, which is null
 * when there is nothing to install.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/harness'
import { envelope } from '@/runtime/platform/fake'
import type { PlatformName } from '@/runtime/platform/types'
import { getAppVersion } from './update'

/**
 * The default notes mix three kinds of line break with padding and a blank line; splitting gives
 * five pieces, and dropping the empty one leaves four.
 */
const record = (version_code: number | string, update_msg = '1. 新功能\r\n\r\n  2. 修复问题  \n3. 体验优化\r4. 其它') => ({
  version: '1.076',
  version_code,
  update_msg,
  url: 'https://example.com/q.apk',
  force: '0',
})

async function check(name: PlatformName, data: unknown, code = 0) {
  const h = await mountApp({ path: '/pages/test/test', platform: { name } })
  h.server.on('/site/app-update', envelope(code, data))
  return { h, offer: await getAppVersion() }
}

describe('update check', () => {
  // 1075 and 1076 sit on either side of the limit, since an equal code is no update. 'abc' parses
  // to NaN, and without the finite check it would be offered, because comparing with NaN is false.
  it.each([
    ['1075 as a number', 1075, false],
    ['1075 as text', '1075', false],
    ['1076 as a number', 1076, true],
    ['1076 as text', '1076', true],
    ['a lower code', 1000, false],
    ['no usable code', 'abc', false],
  ])('with %s offers an update: %s', async (_, code, offered) => {
    const { offer } = await check('android', { android: record(code), ios: record(1075) })
    expect(offer !== null).toBe(offered)
  })

  it('hands the dialog trimmed, non-empty release-note lines and the platform', async () => {
    // The android record stays at 1075, so an offer here can only come from the ios record.
    const { offer } = await check('ios', { android: record(1075), ios: record('1076') })
    expect(offer).toEqual({
      version: '1.076',
      msgs: ['1. 新功能', '2. 修复问题', '3. 体验优化', '4. 其它'],
      platform: 'ios',
      url: 'https://example.com/q.apk',
      force: '0',
    })
  })

  it.each([
    ['on the web, without asking', 'web' as const, { android: record(2000) }, 0],
    ['on a failure code', 'android' as const, { android: record(2000) }, 3],
    ['when the platform record is missing', 'android' as const, { ios: record(2000) }, 0],
    ['when data is not a record', 'android' as const, 'nonsense', 0],
  ])('offers nothing %s', async (_, name, data, code) => {
    const { h, offer } = await check(name, data, code)
    expect(offer).toBeNull()
    expect(h.server.sent('/site/app-update').length).toBe(name === 'web' ? 0 : 1)
  })
})
