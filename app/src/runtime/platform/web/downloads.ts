import type { LocalFile } from '../types'

// Object addresses carry no name; the page keeps what each download was called and what it holds.
const downloaded = new Map<string, LocalFile>()

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The name a server gives a download: `filename*` (UTF-8) first, then `filename`, else the last part of
 * the address, decoded; a malformed escape keeps it as written.
 */
export function downloadName(url: string, disposition: string | null): string {
  const extended = /filename\*\s*=\s*UTF-8''([^;]+)/i.exec(disposition ?? '')?.[1]
  if (extended) return decoded(extended.trim())
  const plain = /filename\s*=\s*"([^"]*)"/i.exec(disposition ?? '')?.[1] ?? /filename\s*=\s*([^;"\s]+)/i.exec(disposition ?? '')?.[1]
  if (plain) return plain
  return decoded(new URL(url, location.href).pathname.split('/').pop() || 'download')
}

export function keepDownload(file: LocalFile): LocalFile {
  downloaded.set(file.path, file)
  return file
}

export function downloadedFile(path: string): LocalFile | undefined {
  return downloaded.get(path)
}
