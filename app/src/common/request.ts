import { decode, isOpenPath, isQuietPath, type Endpoint, type FieldsOf, type NoFields, type ReplyOf } from '@quorvel/api'
import { httpRequest } from '@/runtime/http'
import { getCurrentPages, reLaunch } from '@/runtime/navigator'
import { hideLoading as hideLoadingIndicator } from '@/runtime/ui'
import { baseUrl } from './config'
import { isRecord } from './read'
import { toast } from './toast'
import { useSessionStore } from './store'

const LOGIN_ROUTE = 'pages/login/login'

/** A form sends a number as its decimal text, so a text field takes either. */
type FormFields<F> = { [K in keyof F]: NonNullable<F[K]> extends string ? F[K] | number : F[K] }

/** Request fields: the path's own plus `showToast` "false", which silences the failure toast. */
export type RequestData<E extends Endpoint> = (FieldsOf<E> extends NoFields ? unknown : FormFields<FieldsOf<E>>) & {
  showToast?: 'true' | 'false'
}

export interface RequestOptions {
  /** Win over the standard headers. */
  headers?: Record<string, string>
  /** False keeps the caller's loading indicator up after the reply. */
  hideLoading?: boolean
}

export type RequestArgs<E extends Endpoint> = FieldsOf<E> extends NoFields
  ? [data?: RequestData<E>, options?: RequestOptions]
  : [data: RequestData<E>, options?: RequestOptions]

/** Sends the app to the sign-in screen once, however many replies ask for it. */
export function sendToSignIn(): void {
  const store = useSessionStore()
  if (store.isRedirectingToLogin) return
  store.isRedirectingToLogin = true
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.route === LOGIN_ROUTE) {
    store.isRedirectingToLogin = false
    return
  }
  reLaunch(`/${LOGIN_ROUTE}`).finally(() => {
    store.isRedirectingToLogin = false
  })
}

function readCode(body: unknown): number {
  if (!isRecord(body)) return Number.NaN
  const code = body.code
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code.trim() !== '') return Number(code)
  return Number.NaN
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * The one way to the server: token, envelope, failure toasts and the way to sign-in. Resolves with the
 * envelope whatever its code, its `data` (and the fields beside it) read through the path's definition,
 * so a missing or malformed reply gives the start values. Rejects when no reply can be used: no session,
 * no connection, an HTTP error, code -1 or 99.
 */
export async function request<E extends Endpoint>(
  endpoint: E,
  ...args: RequestArgs<E>
): Promise<ReplyOf<E>> {
  const [fields = {}, { headers = {}, hideLoading = true } = {}] = args as unknown[] as [Record<string, unknown>?, RequestOptions?]
  const { path, method } = endpoint
  const store = useSessionStore()
  const token = store.access_token || ''
  if (!token && !isOpenPath(path)) {
    sendToSignIn()
    throw new Error('未登录，跳转中')
  }

  let response
  try {
    response = await httpRequest({
      url: baseUrl + path,
      method,
      data: fields,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Token: token, ...headers },
    })
  } catch (failure) {
    if (hideLoading) hideLoadingIndicator()
    toast('网络连接失败')
    throw failure
  }

  if (hideLoading) hideLoadingIndicator()
  if (response.status !== 200) {
    toast(`网络请求错误(${response.status})`)
    throw new Error(`HTTP Error: ${response.status}`)
  }

  const body = parseBody(response.body)
  const code = readCode(body)
  const msg = isRecord(body) && typeof body.msg === 'string' ? body.msg : ''
  if (code === -1) {
    sendToSignIn()
    throw new Error('请求未通过校验')
  }
  if (code === 99) throw new Error('请求未通过校验')
  if (code !== 0 && !isQuietPath(path) && fields.showToast !== 'false') {
    toast(msg || '请求失败，请稍后重试')
  }
  const envelope = isRecord(body) ? body : {}
  const beside = endpoint.beside ? decode(endpoint.beside, envelope) : {}
  return { ...beside, code, msg, data: decode(endpoint.data, envelope.data) } as ReplyOf<E>
}

/**
 * `request` for screens: the same reply, or null when none came. The request function has told the user
 * by then (or deliberately not, for codes -1 and 99), so a screen only tests `code`.
 */
export async function send<E extends Endpoint>(endpoint: E, ...args: RequestArgs<E>): Promise<ReplyOf<E> | null> {
  try {
    return await request(endpoint, ...args)
  } catch {
    return null
  }
}
