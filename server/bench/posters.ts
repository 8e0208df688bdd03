// Figures for the rendered pictures over real HTTP on this machine: how long the first request for a
// poster takes (it renders), how long a poster already rendered takes to serve, how large the pictures
// are, and what rendering the carousel pictures adds to a product's first view. Figures only: nothing
// here passes or fails.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../src/app'
import { migrate, openDatabase } from '../src/infra/db'
import { loadSettings } from '../src/infra/settings'
import { DEMO_USERNAME, seedIfEmpty } from '../src/seed'

const RUNS = Number(process.env.BENCH_RUNS ?? 30)
const CACHED_RUNS = 200
const DETAIL_PRODUCTS = 20
// 板蓝根颗粒, a plain product: every ally may send its poster.
const PRODUCT = 5

interface Figures {
  p50: number
  p90: number
  max: number
}

function summarise(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  return { p50: at(0.5), p90: at(0.9), max: sorted[sorted.length - 1] }
}

async function timed<T>(run: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now()
  const result = await run()
  return [performance.now() - start, result]
}

const dir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'))
const db = openDatabase(':memory:')
migrate(db)
seedIfEmpty(db)
const codes: string[] = []
const app = await buildApp({
  settings: { ...loadSettings({}), databasePath: ':memory:', appDist: join(dir, 'no-app'), storageDir: join(dir, 'uploads'), pictureCacheDir: join(dir, 'pictures') },
  db,
  smsSink: ({ code }) => codes.push(code),
})
const base = await app.listen({ port: 0, host: '127.0.0.1' })

async function call(path: string, fields: Record<string, string>, token = ''): Promise<{ code: number; data: unknown; url?: string }> {
  const response = await fetch(`${base}${path}?${new URLSearchParams(fields)}`, { headers: token ? { token } : {} })
  return (await response.json()) as { code: number; data: unknown; url?: string }
}

async function post(path: string, fields: Record<string, string>) {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await response.json()) as { code: number; data: { access_token: string } }
}

try {
  await post('/site/sendsms', { username: DEMO_USERNAME })
  const { data } = await post('/site/login', { username: DEMO_USERNAME, code: codes.at(-1) ?? '' })
  const token = data.access_token
  const rename = db.prepare<[string, string]>('UPDATE users SET nickname = ? WHERE username = ?')
  const share = () => call('/goods/share-info', { goods_id: String(PRODUCT) }, token)

  // The first render of a process also starts the renderer and has fontconfig read the font.
  const [cold] = await timed(share)

  // Each new name is new content, so each request renders a new poster.
  const firsts: number[] = []
  const urls: string[] = []
  for (let run = 0; run < RUNS; run++) {
    rename.run(`盟友${run}号`, DEMO_USERNAME)
    const [ms, reply] = await timed(share)
    if (reply.code !== 0 || !reply.url) throw new Error('bench: no poster')
    firsts.push(ms)
    urls.push(reply.url)
  }

  const again: number[] = []
  for (let run = 0; run < CACHED_RUNS; run++) again.push((await timed(share))[0])

  const served: number[] = []
  const sizes: number[] = []
  for (let run = 0; run < CACHED_RUNS; run++) {
    const url = urls[run % urls.length]
    const [ms, bytes] = await timed(async () => (await fetch(url)).arrayBuffer())
    served.push(ms)
    if (run < urls.length) sizes.push(bytes.byteLength)
  }

  // Product details render their carousel pictures the first time a product is shown.
  const detailsFirst: number[] = []
  const detailsAgain: number[] = []
  for (let goods = 1; goods <= DETAIL_PRODUCTS; goods++) {
    detailsFirst.push((await timed(() => call('/goods/info', { goods_id: String(goods) }, token)))[0])
    detailsAgain.push((await timed(() => call('/goods/info', { goods_id: String(goods) }, token)))[0])
  }

  const round = (figures: Figures) => Object.fromEntries(Object.entries(figures).map(([k, v]) => [k, Number(v.toFixed(2))]))
  console.info(`poster, first request of the process, ms: ${cold.toFixed(2)}`)
  console.info(`poster, first request (renders), ms over ${RUNS}:`, round(summarise(firsts)))
  console.info(`poster, asked again (already rendered), ms over ${CACHED_RUNS}:`, round(summarise(again)))
  console.info(`poster picture served from the cache, ms over ${CACHED_RUNS}:`, round(summarise(served)))
  console.info('poster size, KB:', round(summarise(sizes.map((bytes) => bytes / 1024))))
  console.info(`product details, first view (renders its pictures), ms over ${DETAIL_PRODUCTS}:`, round(summarise(detailsFirst)))
  console.info(`product details, shown again, ms over ${DETAIL_PRODUCTS}:`, round(summarise(detailsAgain)))
} finally {
  await app.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
}
