// Gzip sizes of the built app against their budgets: the first screen
// (entry + sign-in chunk + everything they load statically, with their CSS),
// the home tab's first render, and each screen chunk. Deterministic: it reads
// the build, it times nothing.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

const KB = 1000
const FIRST_RENDERS = [
  { name: 'First screen (entry + sign-in)', screen: 'src/pages/login/login.vue', budget: 90 },
  { name: 'Home tab (entry + home)', screen: 'src/pages/home/home.vue', budget: 130 },
]
const SCREEN_BUDGET = 25

const dist = fileURLToPath(new URL('../app/dist/', import.meta.url))
let manifest
try {
  manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
} catch {
  console.error('size: no build found; run `npm run build` first')
  process.exit(1)
}

const kb = (bytes) => (bytes / KB).toFixed(1)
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

const over = []
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
for (const { name, screen, budget } of FIRST_RENDERS) {
  if (!manifest[screen]) {
    over.push(`${screen} is missing from the build`)
    continue
  }
  const files = closure(screen, closure(entryKey))
  const total = [...files].reduce((sum, file) => sum + gzipSize(file), 0)
  console.log(`${name}, gzip:`)
  for (const file of [...files].sort()) console.log(`  ${kb(gzipSize(file)).padStart(7)} KB  ${file}`)
  console.log(`  ${kb(total).padStart(7)} KB  total (budget ${budget} KB)`)
  if (total > budget * KB) over.push(`${name} is ${kb(total)} KB, over ${budget} KB`)
}

console.log(`Screen chunks, gzip (own JS + CSS, budget ${SCREEN_BUDGET} KB each):`)
for (const [key, chunk] of Object.entries(manifest).sort(([a], [b]) => a.localeCompare(b))) {
  if (!chunk.isDynamicEntry || !key.startsWith('src/pages/')) continue
  const own = [chunk.file, ...(chunk.css ?? [])].reduce((sum, file) => sum + gzipSize(file), 0)
  console.log(`  ${kb(own).padStart(7)} KB  ${key}`)
  if (own > SCREEN_BUDGET * KB) over.push(`${key} is ${kb(own)} KB, over ${SCREEN_BUDGET} KB`)
}

if (over.length > 0) {
  for (const line of over) console.error(`size: ${line}`)
  process.exit(1)
}
