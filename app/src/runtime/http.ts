import type { DownloadResult, HttpMethod, HttpResponse, LocalFile } from './platform/types'
import { platform } from './platform'
import { safely } from './safely'

export type { DownloadResult, HttpResponse, LocalFile }

export const DEFAULT_TIMEOUT = 60000

function appendPairs(pairs: string[], name: string, value: unknown): void {
  if (value === null || value === undefined) return
  if (Array.isArray(value)) {
    for (const item of value) appendPairs(pairs, `${name}[]`, item)
  } else if (typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) appendPairs(pairs, `${name}[${key}]`, inner)
  } else {
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  }
}

/**
 * application/x-www-form-urlencoded text of `data`. Lists become repeated
 * `name[]=v` pairs and records `name[key]=v`, the form the server reads;
 * null and undefined fields are left out.
 */
export function encodeForm(data: Record<string, unknown>): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(data)) appendPairs(pairs, name, value)
  return pairs.join('&')
}

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  data?: Record<string, unknown>
  headers?: Record<string, string>
  timeout?: number
}

/** Rejects when the exchange does not complete (offline, time-out, refused). */
export function httpRequest(options: HttpRequestOptions): Promise<HttpResponse> {
  const { url, method = 'GET', data = {}, headers = {}, timeout = DEFAULT_TIMEOUT } = options
  const form = encodeForm(data)
  if (method === 'GET') {
    const sep = !url.includes('?') ? '?' : /[?&]$/.test(url) ? '' : '&'
    return platform().http.request({ url: form ? url + sep + form : url, method, headers, timeout })
  }
  return platform().http.request({
    url,
    method,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: form,
    timeout,
  })
}

export interface UploadOptions {
  url: string
  file: LocalFile
  /** Form field name of the file. */
  name: string
  fields?: Record<string, string>
  timeout?: number
}

/** Resolves the reply whatever its status, or null when the exchange did not complete. */
export function uploadFile(options: UploadOptions): Promise<HttpResponse | null> {
  const { url, file, name, fields = {}, timeout = DEFAULT_TIMEOUT } = options
  return safely('uploadFile', null, () => platform().http.upload({ url, file, name, fields, timeout }))
}

/** Resolves the result whatever its status, or null when the download did not complete. */
export function downloadFile(url: string, timeout = DEFAULT_TIMEOUT, onProgress?: (fraction: number) => void): Promise<DownloadResult | null> {
  return safely('downloadFile', null, () => platform().http.download(url, timeout, onProgress))
}
