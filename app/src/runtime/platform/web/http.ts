/*
 * Sends requests, uploads and downloads through `fetch`, each with a time limit that also covers
 * reading the reply. An HTTP error status is returned as an ordinary result, while a network
 * failure or a timeout rejects the promise.
 */
import type { HttpPlatform, HttpResponse } from '../types'
import { downloadName, keepDownload } from './downloads'

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  // `fetch` rejects with the reason given to `abort`, so the caller sees this timeout error
  // instead of a generic abort.
  const timer = setTimeout(() => controller.abort(new Error('request:fail timeout')), timeout)
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and clear the
    // timer before the reply came.
    return await run(controller.signal)
  } finally {
    clearTimeout(timer)
  }
}

async function toResponse(response: Response): Promise<HttpResponse> {
  return { status: response.status, body: await response.text() }
}

export const webHttp: HttpPlatform = {
  request: (req) =>
    withTimeout(req.timeout, async (signal) =>
      toResponse(await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal })),
    ),

  upload: (req) =>
    withTimeout(req.timeout, async (signal) => {
      const form = new FormData()
      for (const [name, value] of Object.entries(req.fields)) form.append(name, value)
      const blob = req.file.blob ?? (await (await fetch(req.file.path)).blob())
      form.append(req.name, blob, req.file.name)
      // No Content-Type is set, because the browser has to write it with the multipart boundary.
      return toResponse(await fetch(req.url, { method: 'POST', body: form, signal }))
    }),

  download: (url, timeout) =>
    withTimeout(timeout, async (signal) => {
      const response = await fetch(url, { signal })
      if (response.status !== 200) return { status: response.status }
      const blob = await response.blob()
      const name = downloadName(url, response.headers.get('Content-Disposition'))
      // Registered under its object address, so `openDocument` can later find its name and type
      // from the path alone.
      return { status: 200, file: keepDownload({ path: URL.createObjectURL(blob), name, type: blob.type, blob }) }
    }),
}
