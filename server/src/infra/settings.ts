import { randomBytes } from 'node:crypto'
import { isIP } from 'node:net'
import { isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AppUpdateData, UpdateRecord } from '@quorvel/api'
import type { WithdrawalLimits } from '../features/money/withdrawals'
import { parseYuan } from '../lib/money'

export type CorsOrigin = string | RegExp

export interface Settings {
  port: number
  host: string
  /** A file path, or ":memory:". */
  databasePath: string
  /** When set, every text-message code is this value and the resend interval is skipped. */
  smsFixedCode: string | null
  /** The built app; served only when the folder exists. */
  appDist: string
  corsOrigins: CorsOrigin[]
  update: AppUpdateData
  /** The address the app reaches this server at, for absolute picture and upload addresses; null: taken from each request. */
  publicUrl: string | null
  /** Where the image storage stand-in keeps uploaded pictures. */
  storageDir: string
  /** Signs upload policies. */
  storageSecret: string
  /** True when no secret was set and one was made for this process. */
  storageSecretGenerated: boolean
  /** The largest picture the storage stand-in takes, in bytes. */
  uploadMaxBytes: number
  /** Where the pictures rendered from our drawings (posters, product pictures) are kept. */
  pictureCacheDir: string
  /** Origins besides the page's own that its pictures and media may come from. */
  cspImgOrigins: string[]
  /** Origins besides the page's own that the app may send requests to. */
  cspConnectOrigins: string[]
  /** Keys the stored hashes of text-message codes. */
  smsCodeSecret: string
  /** True when no code secret was set and one was made for this process. */
  smsCodeSecretGenerated: boolean
  /** Proxies whose `X-Forwarded-For` names the client: addresses, ranges or proxy-addr's names; empty: none. */
  trustProxy: string[]
  limits: AddressLimitSettings
  sessions: SessionLifetimes
  connections: ConnectionTimeouts
  /** How long a stop may wait for requests in flight before it cuts their connections, in milliseconds. */
  shutdownTimeoutMs: number
  withdrawals: WithdrawalLimits
}

/** What one client address may do on the open paths. */
export interface AddressLimitSettings {
  /** Code requests (`/site/sendsms`, `/site/sendsms-reged`) per hour, whatever the numbers. */
  codeSendsPerHour: number
  /** Refused code checks (sign-in, registration, password reset) per hour. */
  failedCodesPerHour: number
  /** Accounts made per hour. */
  registrationsPerHour: number
  /** Requests to any open path per minute. */
  openRequestsPerMinute: number
}

export interface SessionLifetimes {
  /** A session unused for this long has ended. */
  idleMs: number
  /** A session ends this long after its sign-in, however much it is used. */
  maxMs: number
}

/** Limits on what a client may make the server wait for, in milliseconds. */
export interface ConnectionTimeouts {
  /** From the first byte of a request to the end of its headers. */
  headersMs: number
  /** The longest silence of a connection while a request is under way, such as a body that stops arriving. */
  bodyMs: number
  /** From the first byte of a request to the end of its body. */
  requestMs: number
  /** How long an idle connection is kept open for the next request. */
  keepAliveMs: number
}

type Env = Record<string, string | undefined>

export const repoRoot = fileURLToPath(new URL('../../../', import.meta.url))

/** The dev server and the native shells (Android serves the app from https://localhost, iOS from capacitor://localhost). */
const DEFAULT_CORS_ORIGINS: CorsOrigin[] = [/^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/, 'capacitor://localhost']

const ORIGIN = /^[a-z][a-z\d+.-]*:\/\/[^/\s]+$/i
const HTTP_ORIGIN = /^https?:\/\/[^/\s?#'";,]+$/i
const PUBLIC_URL = /^https?:\/\/[^/\s?#]+(\/[^\s?#]*)?$/i
const MIN_SECRET_LENGTH = 16
const DAY_MS = 24 * 60 * 60_000
const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal'])

const DEFAULT_UPDATE: AppUpdateData = {
  android: {
    version: '1.075',
    version_code: 1075,
    update_msg: '1. 优化登录与注册流程\n2. 修复已知问题，提升使用稳定性',
    url: 'https://download.quorvel.example/android/quorvel-1.075.apk',
    force: '0',
  },
  ios: {
    version: '1.075',
    version_code: 1075,
    update_msg: '1. 优化登录与注册流程\n2. 修复已知问题，提升使用稳定性',
    url: 'https://download.quorvel.example/ios',
    force: '0',
  },
}

/** Reads the settings from the environment; an unusable value stops the start with a clear message. */
export function loadSettings(env: Env = process.env): Settings {
  return {
    port: integer(env, 'PORT', 8080, 1, 65535),
    // The demo's codes reach only this console; other devices see the server only when HOST says so.
    host: text(env, 'HOST') ?? '127.0.0.1',
    databasePath: databasePath(text(env, 'DATABASE_PATH') ?? 'data/quorvel.db'),
    smsFixedCode: smsFixedCode(text(env, 'SMS_FIXED_CODE')),
    appDist: fromRoot(text(env, 'APP_DIST') ?? 'app/dist'),
    corsOrigins: corsOrigins(text(env, 'CORS_ORIGINS')),
    update: {
      android: updateRecord(env, 'ANDROID', DEFAULT_UPDATE.android),
      ios: updateRecord(env, 'IOS', DEFAULT_UPDATE.ios),
    },
    publicUrl: publicUrl(text(env, 'PUBLIC_URL')),
    storageDir: fromRoot(text(env, 'STORAGE_DIR') ?? 'data/uploads'),
    ...storageSecret(text(env, 'STORAGE_SECRET')),
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024, 1, Number.MAX_SAFE_INTEGER),
    pictureCacheDir: fromRoot(text(env, 'PICTURE_CACHE_DIR') ?? 'data/pictures'),
    ...smsCodeSecret(text(env, 'SMS_CODE_SECRET')),
    trustProxy: trustProxy(text(env, 'TRUST_PROXY')),
    limits: {
      codeSendsPerHour: integer(env, 'LIMIT_CODE_SENDS_PER_HOUR', 20, 1, 1_000_000),
      failedCodesPerHour: integer(env, 'LIMIT_FAILED_CODES_PER_HOUR', 10, 1, 1_000_000),
      registrationsPerHour: integer(env, 'LIMIT_REGISTRATIONS_PER_HOUR', 10, 1, 1_000_000),
      openRequestsPerMinute: integer(env, 'LIMIT_OPEN_REQUESTS_PER_MINUTE', 60, 1, 1_000_000),
    },
    sessions: {
      idleMs: integer(env, 'SESSION_IDLE_DAYS', 30, 1, 3650) * DAY_MS,
      maxMs: integer(env, 'SESSION_MAX_DAYS', 90, 1, 3650) * DAY_MS,
    },
    connections: connectionTimeouts(env),
    shutdownTimeoutMs: milliseconds(env, 'SHUTDOWN_TIMEOUT_MS', 10_000),
    withdrawals: {
      minCents: yuanCents(env, 'WITHDRAWAL_MIN_AMOUNT', 100),
      maxUnderReview: integer(env, 'WITHDRAWALS_UNDER_REVIEW', 1, 1, 100),
    },
    ...contentOrigins(env),
  }
}

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim()
  return value ? value : undefined
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name)
  if (raw === undefined) return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`)
  }
  return value
}

function yuanCents(env: Env, name: string, fallback: number): number {
  const raw = text(env, name)
  if (raw === undefined) return fallback
  const cents = parseYuan(raw)
  if (cents === null || cents === 0) throw new Error(`${name} must be a positive amount in yuan with at most two decimals, got "${raw}"`)
  return cents
}

/** Timers take at most 2^31-1 ms. */
function milliseconds(env: Env, name: string, fallback: number): number {
  return integer(env, name, fallback, 1, 2 ** 31 - 1)
}

function connectionTimeouts(env: Env): ConnectionTimeouts {
  const timeouts = {
    headersMs: milliseconds(env, 'HEADERS_TIMEOUT_MS', 10_000),
    bodyMs: milliseconds(env, 'BODY_TIMEOUT_MS', 15_000),
    // The app gives up on a request after 60 s, so waiting longer for one serves nobody.
    requestMs: milliseconds(env, 'REQUEST_TIMEOUT_MS', 60_000),
    keepAliveMs: milliseconds(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000),
  }
  if (timeouts.headersMs > timeouts.requestMs) {
    throw new Error(`HEADERS_TIMEOUT_MS (${timeouts.headersMs}) must not be longer than REQUEST_TIMEOUT_MS (${timeouts.requestMs})`)
  }
  return timeouts
}

function fromRoot(path: string): string {
  return isAbsolute(path) ? path : resolve(repoRoot, path)
}

function databasePath(path: string): string {
  return path === ':memory:' ? path : fromRoot(path)
}

function smsFixedCode(value: string | undefined): string | null {
  if (value === undefined) return null
  if (!/^\d{6}$/.test(value)) throw new Error(`SMS_FIXED_CODE must be 6 digits, got "${value}"`)
  return value
}

function corsOrigins(value: string | undefined): CorsOrigin[] {
  if (value === undefined) return DEFAULT_CORS_ORIGINS
  const origins = value
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean)
  for (const origin of origins) {
    // A browser sends the origin without path or trailing slash; anything else would never match.
    if (!ORIGIN.test(origin)) throw new Error(`CORS_ORIGINS entries must look like http://192.168.1.20:5173, got "${origin}"`)
  }
  return origins
}

function publicUrl(value: string | undefined): string | null {
  if (value === undefined) return null
  if (!PUBLIC_URL.test(value)) throw new Error(`PUBLIC_URL must look like http://192.168.1.20:8080, got "${value}"`)
  return value.replace(/\/+$/, '')
}

/**
 * The public address gives the pictures and upload addresses that this server hands out, and the app
 * built with `VITE_API_BASE_URL` sends its requests there: both are allowed without being listed again.
 */
function contentOrigins(env: Env): Pick<Settings, 'cspImgOrigins' | 'cspConnectOrigins'> {
  const own = publicUrl(text(env, 'PUBLIC_URL'))
  const apiBase = text(env, 'VITE_API_BASE_URL')
  const served = own === null ? [] : [new URL(own).origin]
  // A base that is a path is the page's own origin.
  const api = apiBase === undefined || apiBase.startsWith('/') ? [] : [addressOrigin(apiBase, 'VITE_API_BASE_URL')]
  return {
    cspImgOrigins: [...new Set([...served, ...origins(env, 'CSP_IMG_ORIGINS')])],
    cspConnectOrigins: [...new Set([...served, ...api, ...origins(env, 'CSP_CONNECT_ORIGINS')])],
  }
}

function origins(env: Env, name: string): string[] {
  const list = (text(env, name) ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean)
  for (const origin of list) {
    if (!HTTP_ORIGIN.test(origin)) throw new Error(`${name} entries must look like https://img.example.com, got "${origin}"`)
  }
  return list
}

function addressOrigin(address: string, name: string): string {
  if (!PUBLIC_URL.test(address)) throw new Error(`${name} must look like https://api.example.com, got "${address}"`)
  return new URL(address).origin
}

function storageSecret(value: string | undefined): Pick<Settings, 'storageSecret' | 'storageSecretGenerated'> {
  // Without a configured secret each process signs with its own: credentials then end with the process.
  if (value === undefined) return { storageSecret: randomBytes(32).toString('hex'), storageSecretGenerated: true }
  if (value.length < MIN_SECRET_LENGTH) throw new Error(`STORAGE_SECRET must have at least ${MIN_SECRET_LENGTH} characters`)
  return { storageSecret: value, storageSecretGenerated: false }
}

function smsCodeSecret(value: string | undefined): Pick<Settings, 'smsCodeSecret' | 'smsCodeSecretGenerated'> {
  // Without a configured secret the codes sent before a restart stop working; they live 5 minutes anyway.
  if (value === undefined) return { smsCodeSecret: randomBytes(32).toString('hex'), smsCodeSecretGenerated: true }
  if (value.length < MIN_SECRET_LENGTH) throw new Error(`SMS_CODE_SECRET must have at least ${MIN_SECRET_LENGTH} characters`)
  return { smsCodeSecret: value, smsCodeSecretGenerated: false }
}

function isProxyEntry(entry: string): boolean {
  if (PROXY_NAMES.has(entry)) return true
  const [address, prefix, ...rest] = entry.split('/')
  const family = isIP(address)
  if (family === 0 || rest.length > 0) return false
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128))
}

function trustProxy(value: string | undefined): string[] {
  if (value === undefined) return []
  const entries = value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
  for (const entry of entries) {
    // Trusting every hop would let any client name its own address, so only named proxies count.
    if (!isProxyEntry(entry)) throw new Error(`TRUST_PROXY entries must be addresses or ranges such as 127.0.0.1 or 10.0.0.0/8, got "${entry}"`)
  }
  return entries
}

function updateRecord(env: Env, prefix: string, fallback: UpdateRecord): UpdateRecord {
  const message = text(env, `${prefix}_UPDATE_MSG`)
  return {
    version: text(env, `${prefix}_VERSION`) ?? fallback.version,
    version_code: integer(env, `${prefix}_VERSION_CODE`, Number(fallback.version_code), 0, Number.MAX_SAFE_INTEGER),
    // A shell cannot easily put a line break into a variable, so a written "\n" counts as one.
    update_msg: message === undefined ? fallback.update_msg : message.replace(/\\n/g, '\n'),
    url: text(env, `${prefix}_UPDATE_URL`) ?? fallback.url,
    force: force(env, `${prefix}_FORCE`, fallback.force),
  }
}

function force(env: Env, name: string, fallback: string): string {
  const value = text(env, name) ?? fallback
  if (value !== '0' && value !== '1') throw new Error(`${name} must be 0 or 1, got "${value}"`)
  return value
}
