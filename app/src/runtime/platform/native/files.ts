import type { LocalFile } from '../types'

const TYPES: Record<string, string> = {
  apk: 'application/vnd.android.package-archive',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  gif: 'image/gif',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  pdf: 'application/pdf',
  png: 'image/png',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  webp: 'image/webp',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
}

export function typeOfName(name: string): string {
  return TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream'
}

/** A name that stays one file inside its folder, whatever the server called it. */
export function fileName(name: string): string {
  const plain = name.replace(/[/\\\0]/g, '_').replace(/^\.+/, '').trim()
  return plain || 'download'
}

/**
 * A file on the phone has two addresses: the native path plugins take
 * (file://...) and the one the web view can show. The app holds the shown
 * one; this remembers the native path behind it.
 */
export class NativeFiles {
  private readonly natives = new Map<string, string>()

  constructor(private readonly convertFileSrc: (path: string) => string) {}

  local(nativePath: string, name: string, type = typeOfName(name)): LocalFile {
    const path = this.convertFileSrc(nativePath)
    this.natives.set(path, nativePath)
    return { path, name, type }
  }

  /** The native path of a file the app holds; any other address is handed on as it is. */
  nativePath(path: string): string {
    return this.natives.get(path) ?? path
  }
}
