// Gzip sizes of the built app: the first screen (entry chunk + sign-in screen
// chunk + everything they load statically, with their CSS) against its budget,
// and each screen chunk. Deterministic: it reads the build, it times nothing.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

const BUDGET_KB = 110
const FIRST_SCREEN = 'src/pages/login/login.vue'

const dist = fileURLToPath(new URL('../app/dist/', import.meta.url))
let manifest
try {
  manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
} catch {
  console.error('size: no build found; run `npm run build` first')
  process.exit(1)
}

const kb = (bytes) => (bytes / 1000).toFixed(1)
const gzipped = new Map()
function gzipSize(file) {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length)
  return gzipped.get(file)
}

/** The files a chunk needs before it runs: itself, its static imports, their CSS. */
function closure(key, files = new Set()) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return files
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imported of chunk.imports ?? []) closure(imported, files)
  return files
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
const firstScreen = closure(FIRST_SCREEN, closure(entryKey))
const total = [...firstScreen].reduce((sum, file) => sum + gzipSize(file), 0)

console.log('First screen (entry + sign-in), gzip:')
for (const file of [...firstScreen].sort()) console.log(`  ${kb(gzipSize(file)).padStart(7)} KB  ${file}`)
console.log(`  ${kb(total).padStart(7)} KB  total (budget ${BUDGET_KB} KB)`)

console.log('Screen chunks, gzip (own JS + CSS):')
for (const [key, chunk] of Object.entries(manifest).sort(([a], [b]) => a.localeCompare(b))) {
  if (!chunk.isDynamicEntry || !key.startsWith('src/pages/')) continue
  const own = [chunk.file, ...(chunk.css ?? [])].reduce((sum, file) => sum + gzipSize(file), 0)
  console.log(`  ${kb(own).padStart(7)} KB  ${key}`)
}

if (total > BUDGET_KB * 1000) {
  console.error(`size: the first screen is ${kb(total)} KB gzip, over its budget of ${BUDGET_KB} KB`)
  process.exit(1)
}
