// A long product list at phone size: what one more page of 10 rows costs as the
// list grows, and how it scrolls once it holds 2 000 rows, at normal speed and
// with the CPU slowed 4×. The catalogue is answered inside the page, so that
// only the app's own work is timed.
import type { BrowserContext, CDPSession, Page } from '@playwright/test'

const ROUTE = 'pages/searchGoods/index'
const ROWS = `[data-route="${ROUTE}"] .product-row`
const SCROLLER = `[data-route="${ROUTE}"] .q-screen__body`
const SIZES = [100, 500, 1000, 2000]
const SAMPLES = 5
const SLOW = 4

declare global {
  interface Window {
    /** When the stand-in catalogue last handed a page to the app. */
    __replyAt: number
    /** How many rows it has handed over since the list's first page. */
    __served: number
  }
}

/** Answers `/goods/list` with pages of 10 made-up rows, 300 pages in all, without leaving the page. */
function catalogueInPage(): void {
  const realFetch = window.fetch.bind(window)
  const row = (n: number) => ({
    goods_id: n,
    id: n,
    basic_name: `测试商品${n}`,
    manufacturer: '示例制药有限公司',
    approval: '国药准字H00000000',
    img_url: '',
    label_img: '',
    price: '12.50',
    discount_price: '10.80',
    goods_status: n % 7 === 0 ? 'out_stock' : 'sale',
    goods_status_name: n % 7 === 0 ? '缺货' : '',
    tags: [
      { code: 'commission', name: '8%' },
      { code: 'ptbt', name: '平台补贴' },
    ],
    content: '',
  })
  window.fetch = async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.href)
    if (!url.pathname.endsWith('/goods/list')) return realFetch(input, init)
    const page = Number(url.searchParams.get('page') ?? '1')
    const list = Array.from({ length: 10 }, (_, i) => row((page - 1) * 10 + i + 1))
    const body = JSON.stringify({ code: 0, msg: '', data: { list, page_count: 300 } })
    window.__served = page * 10
    window.__replyAt = performance.now()
    return new Response(body, { headers: { 'content-type': 'application/json' } })
  }
}

/** Whether the last row in the document is row `n` of the catalogue (a long list may leave rows far above out). */
function lastRowIs(rows: string, n: number): boolean {
  const all = document.querySelectorAll(rows)
  return all[all.length - 1]?.querySelector('.product-row__name')?.textContent === `测试商品${n}`
}

/** Scrolls to the end until the list holds at least `target` rows. */
async function growTo(page: Page, target: number): Promise<void> {
  await page.evaluate(
    async ({ rows, scroller, target, lastRowIs }) => {
      const isLast = new Function('rows', 'n', `return (${lastRowIs})(rows, n)`) as (rows: string, n: number) => boolean
      const body = document.querySelector(scroller)
      while (window.__served < target) {
        const next = window.__served + 10
        body?.scrollTo({ top: body.scrollHeight })
        const until = performance.now() + 10_000
        while (!isLast(rows, next)) {
          if (performance.now() > until) throw new Error(`the list stopped at ${window.__served} rows`)
          await new Promise((resolve) => setTimeout(resolve, 5))
        }
      }
    },
    { rows: ROWS, scroller: SCROLLER, target, lastRowIs: lastRowIs.toString() },
  )
}

/**
 * Milliseconds from the reply reaching the app until its 10 rows are in the
 * document and laid out: the work of one append, without the wait for the
 * frame in which the list notices its end.
 */
function appendOnce(page: Page): Promise<number> {
  return page.evaluate(
    ({ rows, scroller, lastRowIs }) =>
      new Promise<number>((resolve, reject) => {
        const isLast = new Function('rows', 'n', `return (${lastRowIs})(rows, n)`) as (rows: string, n: number) => boolean
        const next = window.__served + 10
        const observer = new MutationObserver(() => {
          if (!isLast(rows, next)) return
          observer.disconnect()
          void document.body.offsetHeight
          resolve(performance.now() - window.__replyAt)
        })
        observer.observe(document.body, { childList: true, subtree: true })
        setTimeout(() => reject(new Error('no page appended within 15 s')), 15_000)
        const body = document.querySelector(scroller)
        body?.scrollTo({ top: body.scrollHeight })
      }),
    { rows: ROWS, scroller: SCROLLER, lastRowIs: lastRowIs.toString() },
  )
}

interface ScrollFigures {
  fps: number
  longTasks: number
  longestTask: number
}

/** Scrolls the list from the top by 60 px a frame for 4 s, counting frames and long tasks. */
async function scrollRun(page: Page): Promise<ScrollFigures> {
  await page.evaluate((scroller) => document.querySelector(scroller)?.scrollTo({ top: 0 }), SCROLLER)
  await page.waitForTimeout(500)
  return page.evaluate(
    (scroller) =>
      new Promise<ScrollFigures>((resolve) => {
        const body = document.querySelector(scroller) as HTMLElement
        const tasks: number[] = []
        const observer = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) tasks.push(entry.duration)
        })
        observer.observe({ type: 'longtask' })
        let frames = 0
        let start = 0
        const step = (now: number) => {
          if (start === 0) start = now
          frames++
          body.scrollTop += 60
          if (now - start < 4000) requestAnimationFrame(step)
          else {
            observer.disconnect()
            const long = tasks.filter((ms) => ms > 50)
            resolve({ fps: ((frames - 1) * 1000) / (now - start), longTasks: long.length, longestTask: Math.max(0, ...tasks) })
          }
        }
        requestAnimationFrame(step)
      }),
    SCROLLER,
  )
}

async function memory(cdp: CDPSession): Promise<{ nodes: number; heapMB: number }> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
  return { nodes: metric('Nodes'), heapMB: metric('JSHeapUsedSize') / 1e6 }
}

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)]

async function atSpeed<T>(cdp: CDPSession, rate: number, run: () => Promise<T>): Promise<T> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  try {
    return await run()
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
}

export async function benchLongList(context: BrowserContext, baseURL: string): Promise<void> {
  await context.addInitScript(catalogueInPage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(`${baseURL}/${ROUTE}?keyword=`)
  await page.locator(ROWS).first().waitFor()
  for (const size of SIZES) {
    await growTo(page, size)
    await page.waitForTimeout(300)
    const samples = async () => {
      const ms: number[] = []
      for (let i = 0; i < SAMPLES; i++) ms.push(await appendOnce(page))
      return median(ms)
    }
    const normal = await samples()
    const slow = await atSpeed(cdp, SLOW, samples)
    console.info(`append 10 rows at ${size} rows: ${normal.toFixed(1)} ms, ×${SLOW} slower CPU ${slow.toFixed(1)} ms (median of ${SAMPLES})`)
  }
  const { nodes, heapMB } = await memory(cdp)
  const rows = await page.evaluate(() => window.__served)
  console.info(`${rows} rows: ${nodes} DOM nodes, ${heapMB.toFixed(1)} MB JS heap`)
  for (const rate of [1, SLOW]) {
    const { fps, longTasks, longestTask } = await atSpeed(cdp, rate, () => scrollRun(page))
    const speed = rate === 1 ? 'normal CPU' : `×${rate} slower CPU`
    console.info(`scroll ${rows} rows, ${speed}: ${fps.toFixed(1)} fps, ${longTasks} long tasks over 50 ms (longest ${longestTask.toFixed(0)} ms)`)
  }
  await page.close()
}
