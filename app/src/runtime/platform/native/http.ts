import type { FileTransferError } from '@capacitor/file-transfer'
import { Directory } from '@capacitor/filesystem'
import type { HttpPlatform, HttpResponse } from '../types'
import { downloadName } from '../web/downloads'
import { fileName, type NativeFiles } from './files'
import type { NativePlugins } from './plugins'

type HttpPlugins = Pick<NativePlugins, 'CapacitorHttp' | 'FileTransfer' | 'Filesystem'>

/** The native HTTP stack hands JSON replies over already parsed; the app reads every reply as its text. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data
  if (data === undefined || data === null) return ''
  return JSON.stringify(data)
}

/** A transfer the server answered with an error status, as opposed to one that never completed. */
function answeredStatus(failure: unknown): number | null {
  const status = (failure as Partial<FileTransferError> | null)?.httpStatus
  return typeof status === 'number' && status > 0 ? status : null
}

let downloads = 0
// Folders of earlier runs stay in the cache until the system clears it: this run's names start apart from theirs.
const run = Date.now().toString(36)

export function createNativeHttp(plugins: HttpPlugins, files: NativeFiles): HttpPlatform {
  const { CapacitorHttp, FileTransfer, Filesystem } = plugins
  return {
    request: async (req) => {
      const reply = await CapacitorHttp.request({
        url: req.url,
        method: req.method,
        headers: req.headers,
        data: req.body,
        responseType: 'text',
        connectTimeout: req.timeout,
        readTimeout: req.timeout,
      })
      return { status: reply.status, body: bodyText(reply.data) }
    },
    upload: async (req): Promise<HttpResponse> => {
      try {
        const reply = await FileTransfer.uploadFile({
          url: req.url,
          path: files.nativePath(req.file.path),
          fileKey: req.name,
          mimeType: req.file.type,
          params: req.fields,
          chunkedMode: false,
          connectTimeout: req.timeout,
          readTimeout: req.timeout,
        })
        return { status: Number(reply.responseCode), body: reply.response ?? '' }
      } catch (failure) {
        const status = answeredStatus(failure)
        if (status === null) throw failure
        return { status, body: (failure as FileTransferError).body ?? '' }
      }
    },
    download: async (url, timeout, onProgress) => {
      const name = fileName(downloadName(url, null))
      // Each download gets its own folder, so two files of one name never overwrite each other.
      const folder = `downloads/${run}-${++downloads}`
      await Filesystem.mkdir({ directory: Directory.Cache, path: folder, recursive: true })
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: `${folder}/${name}` })
      const progress = onProgress
        ? await FileTransfer.addListener('progress', (status) => {
            if (status.url === url && status.lengthComputable && status.contentLength > 0) onProgress(status.bytes / status.contentLength)
          })
        : null
      try {
        const result = await FileTransfer.downloadFile({ url, path: uri, progress: onProgress !== undefined, connectTimeout: timeout, readTimeout: timeout })
        return { status: 200, file: files.local(result.path ?? uri, name) }
      } catch (failure) {
        const status = answeredStatus(failure)
        if (status === null) throw failure
        return { status }
      } finally {
        await progress?.remove()
      }
    },
  }
}
