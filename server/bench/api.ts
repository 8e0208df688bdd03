// Figures for the catalogue's lists over real HTTP on this machine, at 100 000 products and beside json-server on
// the same 1 000 products: latency with one client (p50, p99) and throughput at 50 connections (req/s and its p99).
// Loopback only; every run is bounded in time. Figures only: nothing here passes or fails.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import autocannon from 'autocannon'
import { migrate, openDatabase } from '../src/infra/db'
import { DEMO_USERNAME, seedIfEmpty } from '../src/seed'
import { seedBulkProducts } from '../src/seed/bulkCatalogue'

/**
 * BENCH_PRODUCTS and BENCH_SECONDS allow a shorter trial run; the deep page numbers below follow
 * from the product count.
 */
const LARGE = Number(process.env.BENCH_PRODUCTS ?? 100_000)
const SMALL = 1_000
const PROMOTION_EVERY = 4
const COOPERATION_CUSTOMERS = 5_000
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)
const CONNECTIONS = 50
const TIMEOUT_SECONDS = 10
/**
 * How long to wait for the server to work off its queue, and the reply time under which it counts
 * as idle again.
 */
const DRAIN_MS = 300_000
const IDLE_MS = 20
// The app's requests accept compressed replies; so do these.
const ACCEPT = { 'accept-encoding': 'gzip, deflate, br' }

/**
 * Holds the databases and the json-server data, and is removed at the end even when a run fails.
 */
const scratch = mkdtempSync(join(tmpdir(), 'quorvel-bench-api-'))
const children: ChildProcess[] = []

/** A catalogue of `products`; every `promotionEvery`-th added product is a precision promotion, so that the ally's first tab goes deep. */
function catalogue(products: number, promotionEvery = 0): string {
  const file = join(scratch, `catalogue-${products}.db`)
  const db = openDatabase(file)
  migrate(db)
  seedIfEmpty(db)
  seedBulkProducts(db, products)
  // With 4, the products with ids 4, 8, 12 and so on change, but only where the kind is still
  // 'normal'; other kinds keep theirs. The test goes by id, so it also reaches products that
  // seedIfEmpty added.
  if (promotionEvery > 0) db.prepare(`UPDATE products SET kind = 'single' WHERE kind = 'normal' AND id % ? = 0`).run(promotionEvery)
  db.close()
  return file
}

/** One of the demo ally's precision cooperations brings `customers` customers, so that its customer list goes deep. Its id. */
function crowdCooperation(file: string, customers: number): number {
  const db = openDatabase(file)
  // Takes the lowest id, so repeated runs crowd the same cooperation. This needs the demo user to
  // have a cooperation on a 'single' product; without one, the destructuring throws.
  const { id } = db
    .prepare<[string], { id: number }>(
      `SELECT c.id FROM cooperations c JOIN users u ON u.id = c.user_id JOIN products p ON p.id = c.product_id
       WHERE u.username = ? AND p.kind = 'single' ORDER BY c.id LIMIT 1`,
    )
    .get(DEMO_USERNAME) as { id: number }
  // RETURNING lets get() both insert the customer and hand back its id for the joining row.
  const customer = db.prepare<[string, string], { id: number }>(
    `INSERT INTO customers (company_name, kind_id, purchase, username, address, district, created_at)
     VALUES (?, (SELECT MIN(id) FROM customer_kinds), '采购', ?, '测试地址', '110105', 0) RETURNING id`,
  )
  const joined = db.prepare('INSERT INTO cooperation_customers (cooperation_id, customer_id, joined_at) VALUES (?, ?, ?)')
  // One transaction for the whole loop, because a commit for every insert would make the
  // preparation far slower. The padded number keeps usernames distinct and 11 digits long:
  // customer 42 gets 17000000042. Join times lie 1000 apart, which gives the list a definite
  // order.
  db.transaction(() => {
    for (let i = 0; i < customers; i++) joined.run(id, (customer.get(`客户药房${i}`, `17${String(i).padStart(9, '0')}`) as { id: number }).id, i * 1000)
  })()
  db.close()
  return id
}

/** Starts `args` under node and resolves the address it prints first. */
function start(args: string[]): Promise<string> {
  // Only stdout is piped, since the address is read from it; errors go straight to the terminal.
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] })
  children.push(child)
  return new Promise((resolve, reject) => {
    // Whichever comes first settles the promise: the first line, an early exit or 60 seconds. An
    // exit after the address has arrived changes nothing, so the final kill does not cause a
    // rejection.
    const timer = setTimeout(() => reject(new Error(`no address from ${args.join(' ')}`)), 60_000)
    createInterface({ input: child.stdout as NodeJS.ReadableStream }).once('line', (line) => {
      clearTimeout(timer)
      resolve(line.trim())
    })
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} ended with ${code}`)))
  })
}

async function signIn(base: string): Promise<string> {
  // URLSearchParams encodes the fields as a form, matching the content type. The code is requested
  // before the login that uses it, and the token returned goes into the `token` header of later
  // requests.
  const post = (path: string, fields: Record<string, string>) =>
    fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) })
  await post('/site/sendsms', { username: DEMO_USERNAME })
  const reply = (await (await post('/site/login', { username: DEMO_USERNAME, code: '123456' })).json()) as { data: { access_token: string } }
  return reply.data.access_token
}

/**
 * Latencies are in milliseconds; p50 and p99 come from the single client, rps and p99At50 from the
 * run with many connections.
 */
interface Figures {
  name: string
  p50: number
  p99: number
  rps: number
  p99At50: number
  faults: number
}

/**
 * Requests still queued in the server when the load stops would slow the next case down: waits until a bare
 * path answers quickly again.
 */
async function drained(probe: string, headers: Record<string, string>): Promise<void> {
  // Probes one after another, with no pause. A reply in 5 ms ends the wait, one in 200 ms leads to
  // another probe. Only the time counts, not the status, so the probed path need not exist on the
  // server.
  const until = Date.now() + DRAIN_MS
  while (Date.now() < until) {
    const start = performance.now()
    await fetch(probe, { headers })
    if (performance.now() - start < IDLE_MS) return
  }
  throw new Error(`the server was still busy ${DRAIN_MS} ms after the load stopped`)
}

async function measure(name: string, url: string, headers: Record<string, string>): Promise<Figures> {
  // One plain request first, so that a wrong path or a refused token stops the run instead of
  // yielding figures for an error reply.
  const response = await fetch(url, { headers })
  if (!response.ok) throw new Error(`${url} answered ${response.status}`)
  // The single client runs before the load, so its latencies are free of queueing behind other
  // connections.
  const one = await autocannon({ url, connections: 1, duration: SECONDS, headers })
  const many = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, timeout: TIMEOUT_SECONDS, headers })
  // The probe path is resolved against the measured URL's origin, so the same call works for
  // json-server too.
  await drained(new URL('/site/kefu', url).href, headers)
  const faults = one.errors + one.timeouts + one.non2xx + many.errors + many.timeouts + many.non2xx
  return { name, p50: one.latency.p50, p99: one.latency.p99, rps: many.requests.average, p99At50: many.latency.p99, faults }
}

function print(title: string, rows: Figures[]): void {
  const header = ['case', 'p50 ms (1 client)', 'p99 ms (1 client)', `req/s (${CONNECTIONS})`, `p99 ms (${CONNECTIONS})`, 'faults']
  const cells = rows.map((row) => [row.name, row.p50, row.p99, Math.round(row.rps), row.p99At50, row.faults].map(String))
  // Each column is as wide as its longest text, header included. The case names are then padded on
  // the right and the figures on the left, so that digits line up.
  const widths = header.map((name, i) => Math.max(name.length, ...cells.map((cell) => cell[i].length)))
  const line = (cell: string[]) => cell.map((text, i) => (i === 0 ? text.padEnd(widths[i]) : text.padStart(widths[i]))).join('  ')
  console.info(`\n${title}\n${[header, ...cells].map(line).join('\n')}`)
}

async function largeCatalogue(): Promise<void> {
  // The database is filled and closed before the server process opens it.
  const file = catalogue(LARGE, PROMOTION_EVERY)
  const crowded = crowdCooperation(file, COOPERATION_CUSTOMERS)
  const base = await start(['--import', 'tsx', 'bench/apiServer.ts', file, scratch])
  const headers = { ...ACCEPT, token: await signIn(base) }
  // With the defaults these are pages 5000, 1250 and 250. A deep page shows what skipping many
  // rows costs compared with page 1 of the same list.
  const deepPage = Math.floor(LARGE / 20)
  const deepPromotionPage = Math.floor(LARGE / PROMOTION_EVERY / 20)
  const deepCustomerPage = Math.floor(COOPERATION_CUSTOMERS / 20)
  const customers = `/goods-tg/get-customer-list?tg_id=${crowded}`
  const cases: [string, string][] = [
    ['/goods/list page 1', '/goods/list?page=1'],
    [`/goods/list page ${deepPage}`, `/goods/list?page=${deepPage}`],
    ['keyword 胶囊 (common)', `/goods/list?page=1&keyword=${encodeURIComponent('胶囊')}`],
    ['keyword 孟鲁司特 (rare)', `/goods/list?page=1&keyword=${encodeURIComponent('孟鲁司特')}`],
    ['listing pifu', '/goods/list?page=1&type=pifu'],
    ['listing pifu + keyword 胶囊', `/goods/list?page=1&type=pifu&keyword=${encodeURIComponent('胶囊')}`],
    ['/goods-tg/index all', '/goods-tg/index?page=1&status=all&keyword='],
    [`/goods-tg/index all page ${deepPromotionPage}`, `/goods-tg/index?page=${deepPromotionPage}&status=all&keyword=`],
    ['/goods-tg/index all + keyword 胶囊', `/goods-tg/index?page=1&status=all&keyword=${encodeURIComponent('胶囊')}`],
    [`get-customer-list of ${COOPERATION_CUSTOMERS}`, `${customers}&page=1&keyword=`],
    [`get-customer-list page ${deepCustomerPage}`, `${customers}&page=${deepCustomerPage}&keyword=`],
    ['get-customer-list + keyword 药房9', `${customers}&page=1&keyword=${encodeURIComponent('药房9')}`],
    ['/goods-compact/index hezuo', '/goods-compact/index?page=1&status=hezuo&keyword='],
    ['/goods/get-title 板蓝根', `/goods/get-title?keywords=${encodeURIComponent('板蓝根')}&shop_id=`],
    ['/goods/hot', '/goods/hot?page=1'],
    ['/goods/info', '/goods/info?goods_id=5'],
  ]
  const rows: Figures[] = []
  // Cases run strictly one after another; in parallel they would compete for the server and spoil
  // each other's figures.
  for (const [name, path] of cases) rows.push(await measure(name, base + path, headers))
  print(`${LARGE} products`, rows)
}

async function besideJsonServer(): Promise<void> {
  const base = await start(['--import', 'tsx', 'bench/apiServer.ts', catalogue(SMALL), scratch])
  const headers = { ...ACCEPT, token: await signIn(base) }
  const products = []
  // Reads the products through the API, 100 pages for 1000 products, so json-server holds the very
  // objects our list returns and both sides send comparable replies.
  for (let page = 1; page <= SMALL / 10; page++) {
    const reply = (await (await fetch(`${base}/goods/list?page=${page}`, { headers })).json()) as { data: { list: unknown[] } }
    products.push(...reply.data.list)
  }
  const json = join(scratch, 'db.json')
  writeFileSync(json, JSON.stringify({ products }))
  const yardstick = await start(['bench/jsonServer.mjs', json])
  const ours = await measure('/goods/list page 1', `${base}/goods/list?page=1`, headers)
  // Asks for ten items, the page size the loop above counts on, and sends the same compression
  // header but no token.
  const theirs = await measure('json-server /products page 1', `${yardstick}/products?_page=1&_limit=10`, ACCEPT)
  print(`${products.length} products`, [ours, theirs])
  // Above 1 means more requests per second than json-server: 3000 against 1500 prints 2.00×.
  console.info(`throughput against json-server: ${(ours.rps / theirs.rps).toFixed(2)}×`)
}

try {
  await largeCatalogue()
  await besideJsonServer()
} finally {
  // Servers run until this point, so the children are stopped first and the folder they read from
  // is deleted afterwards.
  for (const child of children) child.kill()
  rmSync(scratch, { recursive: true, force: true })
}
