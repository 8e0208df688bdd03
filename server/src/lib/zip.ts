import { zipSync, type Zippable } from 'fflate'

export interface ZipEntry {
  name: string
  data: Buffer
}

// A fixed time, so that the same entries always give the same archive.
const ENTRY_TIME = new Date(2024, 0, 1)

/** A zip archive of stored (uncompressed) entries with UTF-8 names. */
export function zip(entries: ZipEntry[]): Buffer {
  const files: Zippable = {}
  for (const { name, data } of entries) files[name] = [new Uint8Array(data), { level: 0, mtime: ENTRY_TIME }]
  return Buffer.from(zipSync(files))
}
