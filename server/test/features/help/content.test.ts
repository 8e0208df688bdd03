/*
 * Asks a running test app for the help texts and the app update offer and checks the reply bodies.
 * One app is built before the first case and shared until the last, which works because the cases
 * only send GET requests. The update case needs other settings, so it builds a second app and
 * closes that one itself.
 */
import type { HelpDocumentType } from '@quorvel/api'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../../../src/infra/settings'
import { buildTestApp, type TestApp } from '../../helpers'

let t: TestApp

beforeAll(async () => {
  t = await buildTestApp()
})

afterAll(async () => {
  await t.close()
})

describe('documents', () => {
  it.each<{ type: HelpDocumentType; title: string }>([
    { type: 'reg', title: '服务协议' },
    { type: 'yinsi', title: '隐私政策' },
    { type: 'hetong', title: '灵活用工平台服务协议' },
    { type: 'aboutus', title: '关于我们' },
    { type: 'ydbmd', title: '药店白名单规则' },
  ])('answers the seeded "$type" text as HTML', async ({ type, title }) => {
    const reply = await t.get('/help/info-by-type', { type })
    expect(reply.body.code).toBe(0)
    expect(reply.body.data?.title).toBe(title)
    // The text must open with an h3 that holds no nested tag and at least one character in the
    // range U+4E00 to U+9FFF, so an empty or purely Latin heading fails.
    expect(reply.body.data?.content).toMatch(/^<h3>[^<]*[\u4e00-\u9fff][^<]*<\/h3>/)
    expect(reply.body.data?.content).toContain('<p>')
  })

  it.each<{ case: string; query: Record<string, string>; msg: string }>([
    { case: 'an unknown type', query: { type: 'nothing' }, msg: '文档不存在' },
    { case: 'no type', query: {}, msg: '请输入文档类型' },
  ])('refuses $case', async ({ query, msg }) => {
    expect((await t.get('/help/info-by-type', query)).body).toEqual({ code: 1, msg, data: null })
  })

  it('answers the service agreement on /site/xieyi', async () => {
    const [xieyi, reg] = await Promise.all([t.get('/site/xieyi'), t.get('/help/info-by-type', { type: 'reg' })])
    // Comparing whole bodies ties code, msg and data together, so the two routes cannot drift
    // apart in any of them.
    expect(xieyi.body).toEqual(reg.body)
  })
})

describe('update offer', () => {
  it('answers the android and ios records of the settings', async () => {
    // Only android values are passed, so the ios record expected below (1.075, 1075, '0') comes
    // from the defaults. The message holds a backslash followed by n, and the reply must carry a
    // real line break in its place.
    const { update } = loadSettings({
      ANDROID_VERSION: '1.076',
      ANDROID_VERSION_CODE: '1076',
      ANDROID_UPDATE_MSG: '1. 新增功能\\n2. 修复问题',
      ANDROID_UPDATE_URL: 'https://example.com/q.apk',
      ANDROID_FORCE: '1',
    })
    const custom = await buildTestApp({ settings: { update } })
    // afterAll closes only the shared app, so this one is closed even when an expectation throws.
    try {
      const reply = await custom.get('/site/app-update')
      expect(reply.body).toMatchObject({
        code: 0,
        data: {
          android: { version: '1.076', version_code: 1076, update_msg: '1. 新增功能\n2. 修复问题', url: 'https://example.com/q.apk', force: '1' },
          ios: { version: '1.075', version_code: 1075, force: '0' },
        },
      })
    } finally {
      await custom.close()
    }
  })
})
