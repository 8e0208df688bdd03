/*
 * Exercises loadSettings by handing it plain objects of environment strings and comparing the
 * typed settings that come back. The cases go through defaults, then values that are given, then
 * values refused with an error that names the variable. No test sets process.env, so the cases
 * share no state and can run in any order. Most comparisons use toMatchObject, which ignores
 * fields that are not listed, so a new setting does not break them.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadSettings, repoRoot } from '../../src/infra/settings'

describe('settings', () => {
  it('has defaults for an empty environment, blank values counting as unset', () => {
    // Blank has to be recognised before a value is parsed: Number(' ') is 0 in JavaScript, and a
    // port of 0 is refused further down, so a PORT of one space would fail instead of giving 8080.
    for (const env of [{}, { PORT: ' ', HOST: '', DATABASE_PATH: '  ', SMS_FIXED_CODE: '' }]) {
      const settings = loadSettings(env)
      expect(settings).toMatchObject({
        port: 8080,
        host: '127.0.0.1',
        databasePath: join(repoRoot, 'data/quorvel.db'),
        smsFixedCode: null,
        appDist: join(repoRoot, 'app/dist'),
      })
      // The code is a number while force stays the string '0', so code that tests force for
      // truthiness would take '0' as true.
      expect(settings.update.android).toMatchObject({ version: '1.075', version_code: 1075, force: '0' })
    }
  })

  it('stores uploads under data/ and makes a signing secret per start when none is set', () => {
    // The second load passes a single space, which counts as unset, so both calls have to generate
    // a secret. Comparing the two shows that the value is made on every call and not kept between
    // them.
    const [first, second] = [loadSettings({}), loadSettings({ STORAGE_SECRET: ' ' })]
    expect(first).toMatchObject({
      publicUrl: null,
      storageDir: join(repoRoot, 'data/uploads'),
      storageSecretGenerated: true,
      uploadMaxBytes: 10 * 1024 * 1024,
    })
    // 64 hexadecimal digits are 32 bytes.
    expect(first.storageSecret).toMatch(/^[0-9a-f]{64}$/)
    expect(second.storageSecret).not.toBe(first.storageSecret)
  })

  it('limits per address, ends sessions, trusts no proxy and keys code hashes by default', () => {
    const settings = loadSettings({})
    // Session times are given in days but held in milliseconds. Thirty days come to 2,592,000,000,
    // more than the 2,147,483,647 a Node timer can wait, so idleMs cannot serve directly as a
    // setTimeout delay.
    expect(settings).toMatchObject({
      limits: { codeSendsPerHour: 20, failedCodesPerHour: 10, registrationsPerHour: 10, openRequestsPerMinute: 60 },
      sessions: { idleMs: 30 * 86_400_000, maxMs: 90 * 86_400_000 },
      trustProxy: [],
      smsCodeSecretGenerated: true,
    })
    expect(settings.smsCodeSecret).toMatch(/^[0-9a-f]{64}$/)
    // Both secrets are generated here, and they have to differ: one value must not serve both
    // purposes.
    expect(settings.smsCodeSecret).not.toBe(settings.storageSecret)
  })

  it('reads the limit, session, proxy and code secret variables', () => {
    // The four limits get four different numbers, so two variables read into each other's field
    // would show. TRUST_PROXY is split at commas and trimmed, and takes single addresses, ranges
    // and names such as loopback, in IPv4 and IPv6, keeping their order.
    expect(
      loadSettings({
        LIMIT_CODE_SENDS_PER_HOUR: '5',
        LIMIT_FAILED_CODES_PER_HOUR: '6',
        LIMIT_REGISTRATIONS_PER_HOUR: '7',
        LIMIT_OPEN_REQUESTS_PER_MINUTE: '8',
        SESSION_IDLE_DAYS: '7',
        SESSION_MAX_DAYS: '14',
        TRUST_PROXY: '127.0.0.1, 10.0.0.0/8, ::1, fd00::/8, loopback',
        SMS_CODE_SECRET: 'a-long-enough-secret',
      }),
    ).toMatchObject({
      limits: { codeSendsPerHour: 5, failedCodesPerHour: 6, registrationsPerHour: 7, openRequestsPerMinute: 8 },
      sessions: { idleMs: 7 * 86_400_000, maxMs: 14 * 86_400_000 },
      trustProxy: ['127.0.0.1', '10.0.0.0/8', '::1', 'fd00::/8', 'loopback'],
      smsCodeSecret: 'a-long-enough-secret',
      smsCodeSecretGenerated: false,
    })
  })

  it('reads the storage variables', () => {
    // The slash at the end of PUBLIC_URL is dropped, so a path starting with "/" can be appended
    // without doubling it. The secret has 20 characters, above the minimum of 16, and comes back
    // unchanged with the generated flag off.
    expect(
      loadSettings({
        PUBLIC_URL: 'https://quorvel.example.com/api/',
        STORAGE_DIR: '/srv/quorvel/uploads',
        STORAGE_SECRET: 'a-long-enough-secret',
        UPLOAD_MAX_BYTES: '2048',
      }),
    ).toMatchObject({
      publicUrl: 'https://quorvel.example.com/api',
      storageDir: '/srv/quorvel/uploads',
      storageSecret: 'a-long-enough-secret',
      storageSecretGenerated: false,
      uploadMaxBytes: 2048,
    })
  })

  it('reads every variable', () => {
    // The fixed code keeps its leading zero because it stays a string; as a number, 012345 would
    // shrink to five digits. The database path ':memory:' is passed through and not joined to the
    // repository root as a relative path would be. The update message holds a backslash followed
    // by an n, two characters, which loading turns into one real line break.
    const settings = loadSettings({
      PORT: '18080',
      HOST: '0.0.0.0',
      DATABASE_PATH: ':memory:',
      SMS_FIXED_CODE: '012345',
      APP_DIST: '/srv/quorvel/app',
      CORS_ORIGINS: 'http://192.168.1.20:5173, https://app.example.com',
      IOS_VERSION: '1.080',
      IOS_VERSION_CODE: '1080',
      IOS_UPDATE_MSG: '第一行\\n第二行',
      IOS_UPDATE_URL: 'https://apps.example.com/quorvel',
      IOS_FORCE: '1',
    })
    expect(settings).toMatchObject({
      port: 18080,
      host: '0.0.0.0',
      databasePath: ':memory:',
      smsFixedCode: '012345',
      appDist: '/srv/quorvel/app',
      corsOrigins: ['http://192.168.1.20:5173', 'https://app.example.com'],
    })
    // toEqual compares the whole object, so an unexpected extra field in the update answer fails
    // here, unlike in the toMatchObject checks.
    expect(settings.update.ios).toEqual({
      version: '1.080',
      version_code: 1080,
      update_msg: '第一行\n第二行',
      url: 'https://apps.example.com/quorvel',
      force: '1',
    })
  })

  it('allows pictures and requests from the public address, the API base and the listed origins, each once', () => {
    expect(loadSettings({})).toMatchObject({ cspImgOrigins: [], cspConnectOrigins: [] })
    // Addresses are cut down to their origin, so /api and /v1/ disappear. The public address comes
    // first, then the API base, then the listed entries. The API base is added for requests but
    // not for pictures, and the second CSP_IMG_ORIGINS entry is dropped because PUBLIC_URL already
    // supplied it.
    expect(
      loadSettings({
        PUBLIC_URL: 'https://quorvel.example.com/api',
        VITE_API_BASE_URL: 'https://api.example.com/v1/',
        CSP_IMG_ORIGINS: 'https://img.example.com, https://quorvel.example.com',
        CSP_CONNECT_ORIGINS: 'https://v0.api.upyun.com',
      }),
    ).toMatchObject({
      cspImgOrigins: ['https://quorvel.example.com', 'https://img.example.com'],
      cspConnectOrigins: ['https://quorvel.example.com', 'https://api.example.com', 'https://v0.api.upyun.com'],
    })
    // A base that is only a path has no origin of its own, so it is accepted and adds nothing.
    expect(loadSettings({ VITE_API_BASE_URL: '/api' }).cspConnectOrigins).toEqual([])
  })

  it('resolves a relative database path from the repository root, not the working folder', () => {
    expect(loadSettings({ DATABASE_PATH: 'tmp/x.db' }).databasePath).toBe(join(repoRoot, 'tmp/x.db'))
  })

  // toThrow with a string looks for a substring, so the shorter messages check just the start. The
  // numbers sit right at the edges: ports 0 and 65536 are one outside the range, and /33 is one
  // more than an IPv4 address has bits. CORS entries may not end in a slash, since a browser's
  // Origin header has none and would not match. In a content security policy a semicolon ends one
  // directive and starts the next, so an entry containing one would change the policy itself.
  it.each([
    { env: { PORT: 'http' }, message: 'PORT must be a whole number from 1 to 65535, got "http"' },
    { env: { PORT: '0' }, message: 'PORT must be a whole number' },
    { env: { PORT: '65536' }, message: 'PORT must be a whole number' },
    { env: { PORT: '80.5' }, message: 'PORT must be a whole number' },
    { env: { SMS_FIXED_CODE: '12345' }, message: 'SMS_FIXED_CODE must be 6 digits, got "12345"' },
    { env: { SMS_FIXED_CODE: 'abcdef' }, message: 'SMS_FIXED_CODE must be 6 digits' },
    { env: { ANDROID_VERSION_CODE: 'v1076' }, message: 'ANDROID_VERSION_CODE must be a whole number' },
    { env: { IOS_VERSION_CODE: '-1' }, message: 'IOS_VERSION_CODE must be a whole number' },
    { env: { ANDROID_FORCE: 'yes' }, message: 'ANDROID_FORCE must be 0 or 1, got "yes"' },
    { env: { CORS_ORIGINS: 'http://localhost:5173/' }, message: 'CORS_ORIGINS entries must look like' },
    { env: { CORS_ORIGINS: 'localhost:5173' }, message: 'CORS_ORIGINS entries must look like' },
    { env: { PUBLIC_URL: 'localhost:8080' }, message: 'PUBLIC_URL must look like http://192.168.1.20:8080, got "localhost:8080"' },
    { env: { PUBLIC_URL: 'http://localhost:8080/?x=1' }, message: 'PUBLIC_URL must look like' },
    { env: { STORAGE_SECRET: 'short' }, message: 'STORAGE_SECRET must have at least 16 characters' },
    { env: { UPLOAD_MAX_BYTES: '10MB' }, message: 'UPLOAD_MAX_BYTES must be a whole number' },
    { env: { UPLOAD_MAX_BYTES: '0' }, message: 'UPLOAD_MAX_BYTES must be a whole number' },
    { env: { SMS_CODE_SECRET: 'short' }, message: 'SMS_CODE_SECRET must have at least 16 characters' },
    { env: { TRUST_PROXY: 'true' }, message: 'TRUST_PROXY entries must be addresses or ranges' },
    { env: { TRUST_PROXY: '*' }, message: 'TRUST_PROXY entries must be addresses or ranges' },
    { env: { TRUST_PROXY: '10.0.0.0/33' }, message: 'TRUST_PROXY entries must be addresses or ranges' },
    { env: { LIMIT_CODE_SENDS_PER_HOUR: '0' }, message: 'LIMIT_CODE_SENDS_PER_HOUR must be a whole number' },
    { env: { SESSION_IDLE_DAYS: '30d' }, message: 'SESSION_IDLE_DAYS must be a whole number' },
    { env: { CSP_IMG_ORIGINS: "https://img.example.com; script-src 'unsafe-eval'" }, message: 'CSP_IMG_ORIGINS entries must look like https://img.example.com' },
    { env: { CSP_CONNECT_ORIGINS: 'https://api.example.com/v1' }, message: 'CSP_CONNECT_ORIGINS entries must look like' },
    { env: { CSP_IMG_ORIGINS: "'self'" }, message: 'CSP_IMG_ORIGINS entries must look like' },
    { env: { VITE_API_BASE_URL: 'api.example.com' }, message: 'VITE_API_BASE_URL must look like https://api.example.com, got "api.example.com"' },
  ])('refuses $env with a message naming the variable', ({ env, message }) => {
    expect(() => loadSettings(env)).toThrow(message)
  })
})

describe('connection and stop time limits', () => {
  it('bound every wait by default and read each variable', () => {
    // The default for the headers, 10 seconds, lies below the 60 seconds for the whole request, as
    // the check between the two demands.
    expect(loadSettings({})).toMatchObject({
      connections: { headersMs: 10_000, bodyMs: 15_000, requestMs: 60_000, keepAliveMs: 5_000 },
      shutdownTimeoutMs: 10_000,
    })
    // Five different values reveal swapped variables, and the headers limit of 2000 stays under
    // the request limit of 4000, without which loading would throw.
    const env = { HEADERS_TIMEOUT_MS: '2000', BODY_TIMEOUT_MS: '3000', REQUEST_TIMEOUT_MS: '4000', KEEP_ALIVE_TIMEOUT_MS: '500', SHUTDOWN_TIMEOUT_MS: '1500' }
    expect(loadSettings(env)).toMatchObject({
      connections: { headersMs: 2_000, bodyMs: 3_000, requestMs: 4_000, keepAliveMs: 500 },
      shutdownTimeoutMs: 1_500,
    })
  })

  // 2147483647 is the longest delay a Node timer keeps; anything larger is cut to 1 ms, so a huge
  // limit would expire almost at once. In the last case both values are valid alone, and only
  // comparing them, 20000 against 10000, leads to the refusal.
  it.each([
    { env: { SHUTDOWN_TIMEOUT_MS: '0' }, message: 'SHUTDOWN_TIMEOUT_MS must be a whole number from 1 to 2147483647, got "0"' },
    { env: { BODY_TIMEOUT_MS: '15s' }, message: 'BODY_TIMEOUT_MS must be a whole number' },
    { env: { KEEP_ALIVE_TIMEOUT_MS: '2147483648' }, message: 'KEEP_ALIVE_TIMEOUT_MS must be a whole number' },
    // Node refuses to build a server whose headers may take longer than the whole request.
    { env: { HEADERS_TIMEOUT_MS: '20000', REQUEST_TIMEOUT_MS: '10000' }, message: 'HEADERS_TIMEOUT_MS (20000) must not be longer than REQUEST_TIMEOUT_MS (10000)' },
  ])('refuses $env', ({ env, message }) => {
    expect(() => loadSettings(env)).toThrow(message)
  })
})
