/*
 * Builds the app over a small made-up web build and checks the security headers on its replies,
 * whether they come from the API, a page, a file or an error. Requests go through inject, which
 * counts as plain HTTP; one test puts a real TLS server in front of the app, and another imitates
 * a proxy, to see when the HTTPS-only header appears. The content security policy is split into a
 * map first, so the order of its directives does not matter.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, get as httpsGet } from 'node:https'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, type TestApp } from '../helpers'

// A certificate for localhost made for this test alone.
const TLS = {
  key: readFileSync(new URL('./tls/localhost.key', import.meta.url)),
  cert: readFileSync(new URL('./tls/localhost.crt', import.meta.url)),
}

let dist: string
let t: TestApp

beforeAll(async () => {
  // A fresh directory for each run, so parallel runs do not meet. It is filled before the app is
  // built on it.
  dist = mkdtempSync(join(tmpdir(), 'quorvel-dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quorvel</title><div id="app"></div>')
  writeFileSync(join(dist, 'assets', 'index-B4x9kQ2e.js'), "console.info('quorvel')\n")
  writeFileSync(join(dist, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  // The two origins must turn up again in the policy checked below: the first for images and
  // media, the second for connections.
  t = await buildTestApp({
    settings: { appDist: dist, cspImgOrigins: ['https://img.example.com'], cspConnectOrigins: ['https://api.example.com'] },
  })
})

afterAll(async () => {
  await t.close()
  // Removed only after the app has closed, as it may serve from the directory until then.
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Turns "default-src 'self'; img-src 'self' data:" into default-src → 'self' and img-src → 'self'
 * data:. A missing header gives a map without any directive, so a lookup yields undefined and the
 * expectation fails instead of throwing.
 */
function directives(policy: string | undefined): Map<string, string> {
  return new Map((policy ?? '').split(';').map((directive) => {
    const [name = '', ...sources] = directive.trim().split(/\s+/)
    return [name, sources.join(' ')]
  }))
}

describe('security headers', () => {
  // One row for each kind of answer, refusals and missing files among them, because a header set
  // in just one handler would be absent from the others.
  it.each([
    ['an API reply', 'GET', '/site/app-update'],
    ['a refused API call', 'POST', '/user/info'],
    ['the entry page', 'GET', '/'],
    ['a deep link', 'GET', '/pages/login/login'],
    ['a hashed asset', 'GET', '/assets/index-B4x9kQ2e.js'],
    ['a static file', 'GET', '/static/logo.png'],
    ['a missing file', 'GET', '/static/missing.png'],
    ['an address of no file', 'GET', '/nope'],
    ['an unknown API path', 'GET', '/site/nope'],
  ] as const)('are on %s', async (_case, method, url) => {
    const reply = await t.app.inject({ method, url })
    // A partial match, since each kind of reply also has headers of its own, such as its length
    // and type.
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'cross-origin-resource-policy': 'cross-origin',
      'cross-origin-opener-policy': 'same-origin',
      'origin-agent-cluster': '?1',
      'x-dns-prefetch-control': 'off',
      'x-download-options': 'noopen',
      'x-permitted-cross-domain-policies': 'none',
      'x-xss-protection': '0',
    })
    const policy = directives(reply.headers['content-security-policy'] as string | undefined)
    expect(policy.get('script-src')).toBe("'self'")
    expect(policy.get('frame-ancestors')).toBe("'none'")
    // These requests are plain HTTP, where the header must not appear.
    expect(reply.headers['strict-transport-security']).toBeUndefined()
  })

  it('let the page run only its own scripts and load from the configured origins', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/pages/login/login' })
    // The whole policy is compared, so a directive added, dropped or loosened fails here, not just
    // a change to the two checked above.
    expect(Object.fromEntries(directives(reply.headers['content-security-policy'] as string))).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'script-src-attr': "'none'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob: https://img.example.com",
      'media-src': "'self' https://img.example.com",
      'font-src': "'self' data:",
      'connect-src': "'self' blob: https://api.example.com",
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
      'frame-ancestors': "'none'",
    })
  })

  it('announce HTTPS only to a request that came over HTTPS', async () => {
    // Plugins and routes have to be loaded before raw requests are handed to the app, as inject
    // and listen are not there to do it.
    await t.app.ready()
    // The TLS server passes its own request objects on to the app, which can then see the
    // encrypted socket.
    const server = createServer(TLS, (request, response) => t.app.routing(request, response))
    // Port 0 lets the system choose a free one, which is read back below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    try {
      const { port } = server.address() as AddressInfo
      const headers = await new Promise<Record<string, unknown>>((resolve, reject) => {
        // The certificate check is off because no authority vouches for the test certificate; only
        // the headers are of interest.
        httpsGet({ host: '127.0.0.1', port, path: '/site/app-update', rejectUnauthorized: false }, (response) => {
          // The body is drained unread, or the response would never end and would hold up the
          // closing of the server.
          response.resume()
          resolve(response.headers)
        }).on('error', reject)
      })
      expect(headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains')
      expect(headers['x-frame-options']).toBe('DENY')
    } finally {
      await new Promise((resolve) => server.close(resolve))
    }
  })

  it('announce HTTPS to a request that a trusted proxy says came over HTTPS, and only then', async () => {
    // A separate app, because the shared one is built without a proxy setting.
    const proxied = await buildTestApp({ settings: { trustProxy: ['127.0.0.1'] } })
    try {
      // inject lets the test pretend the connection came from a given address, so no real proxy is
      // needed.
      const hsts = async (proto: string, remoteAddress: string) =>
        (await proxied.app.inject({ method: 'GET', url: '/site/app-update', remoteAddress, headers: { 'x-forwarded-proto': proto } })).headers['strict-transport-security']
      expect(await hsts('https', '127.0.0.1')).toBe('max-age=31536000; includeSubDomains')
      expect(await hsts('http', '127.0.0.1')).toBeUndefined()
      // The same header from an address that is not in the setting counts for nothing.
      expect(await hsts('https', '203.0.113.7')).toBeUndefined()
    } finally {
      await proxied.close()
    }
  })
})
