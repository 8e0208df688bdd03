import {
  isOpenPath,
  isQuietPath,
  type ApiMethod,
  type ApiPath,
  type ApiReply,
  type ApiRequest,
  type Envelope,
  type NoFields,
} from '@quorvel/api'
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
export type RequestData<P extends ApiPath> = (ApiRequest<P> extends NoFields ? unknown : FormFields<ApiRequest<P>>) & {
  showToast?: 'true' | 'false'
}

/**
 * The envelope as a screen receives it: `data` may be anything the server
 * sent, and a few replies carry further fields beside it, kept as they came.
 */
export type Reply<P extends ApiPath> = Envelope<ApiReply<P> | null | undefined> & { [field: string]: unknown }

type RequestArgs<P extends ApiPath> =
  ApiMethod<P> extends 'POST'
    ? [data: RequestData<P>, method: 'POST', headers?: Record<string, string>, hideLoading?: boolean]
    : [data?: RequestData<P>, method?: 'GET', headers?: Record<string, string>, hideLoading?: boolean]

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

/** The one way to the server: token, envelope, failure toasts and the way to sign-in. */
export async function request<P extends ApiPath>(path: P, ...args: RequestArgs<P>): Promise<Reply<P>> {
  const [data = {}, method = 'GET', headers = {}, hideLoading = true] = args as [
    Record<string, unknown>?,
    ('GET' | 'POST')?,
    Record<string, string>?,
    boolean?,
  ]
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
      data,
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
  if (code !== 0 && !isQuietPath(path) && data.showToast !== 'false') {
    toast(msg || '请求失败，请稍后重试')
  }
  if (!isRecord(body)) return { code, msg, data: undefined }
  return { ...body, code, msg, data: body.data as ApiReply<P> }
}
