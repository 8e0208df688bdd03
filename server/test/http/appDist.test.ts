/*
 * Serves a small hand-made build folder through the app and checks how pages, assets, missing
 * files and API paths are told apart. The folder is filled before the app is built and removed
 * after the app has closed. Most requests ask for an uncompressed reply, so that bodies can be
 * compared as text. The last group runs an app that has no build to serve.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, type TestApp } from '../helpers'

// Both files are past the size under which replies are sent uncompressed.
const INDEX_HTML = `<!doctype html><html><head><title>Quorvel</title></head><body><div id="app"></div>${'<!-- app -->'.repeat(200)}</body></html>`
/**
 * 25 characters repeated 200 times make 5,000 bytes.
 */
const SCRIPT = `console.info('quorvel');\n`.repeat(200)

let dist: string
let t: TestApp

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'quorvel-dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'index.html'), INDEX_HTML)
  writeFileSync(join(dist, 'assets', 'index-B4x9kQ2e.js'), SCRIPT)
  // Only the status and the cache header of this file are checked, so a few bytes are enough.
  writeFileSync(join(dist, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  t = await buildTestApp({ settings: { appDist: dist } })
})

afterAll(async () => {
  await t.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Uses inject directly because t.get parses each reply as JSON, which would throw on a page or a
 * script.
 */
function get(url: string, encoding = 'identity') {
  return t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } })
}

describe('the built app', () => {
  it.each([
    '/',
    '/index.html',
    '/pages/login/login',
    '/pages/GoodsDetails/GoodsDetails?goods_id=7',
    '/pages/unknown/screen',
    '/nope',
    '/nope/deeper?x=1',
    // Only whole group names are the API's.
    '/goods-tgx/apply',
    '/site',
  ])(
    '%s answers index.html, never cached',
    async (url) => {
      const reply = await get(url)
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toMatch(/^text\/html/)
      // With no-cache a browser must ask again before it reuses the page, so a replaced index.html
      // is noticed although its address stays the same.
      expect(reply.headers['cache-control']).toBe('no-cache')
      expect(reply.body).toBe(INDEX_HTML)
    },
  )

  // A client that offers both encodings gets Brotli; gzip is used when Brotli is not offered.
  it.each([
    { encoding: 'br, gzip', expected: 'br', decode: brotliDecompressSync },
    { encoding: 'gzip', expected: 'gzip', decode: gunzipSync },
  ])('sends hashed assets compressed ($expected) and cached for a year', async ({ encoding, expected, decode }) => {
    const reply = await get('/assets/index-B4x9kQ2e.js', encoding)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(expected)
    // 31,536,000 seconds are 365 days. Such a lifetime suits only files whose name changes with
    // their content, as the hash in this name is meant to ensure.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // The raw bytes are needed here: reading compressed data as text would damage it before it
    // could be decoded.
    expect(decode(reply.rawPayload).toString()).toBe(SCRIPT)
  })

  it('compresses the entry page of a deep link as well', async () => {
    const reply = await get('/pages/login/login', 'gzip')
    expect(reply.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(reply.rawPayload).toString()).toBe(INDEX_HTML)
  })

  it('serves other files without the long cache', async () => {
    const reply = await get('/static/logo.png')
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).not.toContain('immutable')
  })

  it.each(['/assets/missing-1a2b3c.js', '/static/missing.png', '/static/deeper/missing.png'])(
    'answers a plain 404 for the missing file %s',
    async (url) => {
      // Falling back to index.html here would hand the browser a page with status 200 where it
      // expects a script or a picture.
      const reply = await get(url)
      expect(reply.statusCode).toBe(404)
      expect(reply.body).toBe('Not found')
    },
  )

  // The method counts as well as the path: /site/login is a real address for POST, but a GET to it
  // is unknown and must not open a page.
  it.each([
    { method: 'GET' as const, url: '/site/login' },
    { method: 'GET' as const, url: '/goods/nope' },
    { method: 'GET' as const, url: '/goods-tg/nope?page=1' },
    { method: 'POST' as const, url: '/user/nope' },
  ])('answers $method $url, an unknown API path, in the envelope', async ({ method, url }) => {
    const reply = await t.app.inject({ method, url })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toEqual({ code: 1, msg: '接口不存在', data: null })
  })

  it('opens no page for a form sent to an unknown address', async () => {
    // The same address answers index.html to a GET, so the fallback depends on the method.
    expect((await t.app.inject({ method: 'POST', url: '/nope' })).statusCode).toBe(404)
  })

  it('leaves the API in front of the files', async () => {
    expect((await t.get('/site/app-update')).body.code).toBe(0)
    // Code -1 is the API's answer to a caller without a token, so the request reached its handler
    // and not the page fallback.
    expect((await t.get('/user/info')).body.code).toBe(-1)
  })
})

describe('without a build', () => {
  it('serves the API only', async () => {
    // Without settings, buildTestApp points appDist at a folder that does not exist. This app is
    // not the shared one, so it is closed in finally even when an expectation fails.
    const apiOnly = await buildTestApp()
    try {
      expect((await apiOnly.app.inject({ method: 'GET', url: '/pages/login/login' })).statusCode).toBe(404)
      expect((await apiOnly.app.inject({ method: 'GET', url: '/goods/nope' })).json()).toMatchObject({ code: 1 })
      expect((await apiOnly.get('/site/app-update')).body.code).toBe(0)
    } finally {
      await apiOnly.close()
    }
  })
})
