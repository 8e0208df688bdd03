// Timings of the built app against the real server in headless chromium, at
// phone size: how long a tap on a hub tile takes to show the next screen with
// its data, and how a long product list grows and scrolls (longList.ts).
// Figures only: nothing here passes or fails.
import { chromium, type Page } from '@playwright/test'
import { findChromium } from '../chromium.mjs'
import { startServer, type RunningServer } from '../support/server'
import { demoSession } from './demoSession'
import { benchLongList } from './longList'

const RUNS = Number(process.env.BENCH_RUNS ?? 15)

interface Figures {
  median: number
  min: number
  max: number
  p90: number
}

function summarise(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  return { median: at(0.5), min: sorted[0], max: sorted[sorted.length - 1], p90: at(0.9) }
}

async function signIn(server: RunningServer, page: Page): Promise<void> {
  const profile = await demoSession(server)
  await page.goto(`${server.baseURL}/pages/test/test`)
  await page.evaluate((data) => {
    localStorage.setItem('access_token', JSON.stringify(data.access_token))
    localStorage.setItem('userInfo', JSON.stringify(data))
  }, profile)
}

/** Milliseconds from a tap on `tap` until `ready` matches on a newly shown screen, measured in the page. */
async function tapUntil(page: Page, tap: string, ready: string): Promise<number> {
  return page.evaluate(
    ({ tap, ready }) =>
      new Promise<number>((resolve, reject) => {
        const target = document.querySelector<HTMLElement>(tap)
        if (!target) return reject(new Error(`nothing to tap: ${tap}`))
        const start = performance.now()
        const check = () => {
          if (document.querySelector(ready)) {
            observer.disconnect()
            // The frame that shows it.
            requestAnimationFrame(() => resolve(performance.now() - start))
          }
        }
        const observer = new MutationObserver(check)
        observer.observe(document.body, { childList: true, subtree: true })
        setTimeout(() => reject(new Error(`${ready} did not show within 15 s`)), 15_000)
        target.click()
        check()
      }),
    { tap, ready },
  )
}

async function hubTileToList(server: RunningServer, page: Page): Promise<number[]> {
  const samples: number[] = []
  for (let run = 0; run < RUNS + 2; run++) {
    await page.goto(`${server.baseURL}/pages/my/my`)
    await page.locator('.hub-promotion--goods_single').waitFor()
    await page.waitForLoadState('networkidle')
    const ms = await tapUntil(
      page,
      '[data-route="pages/my/my"] .hub-promotion--goods_single',
      '[data-route="pages/goodsTg/index"] .product-row, [data-route="pages/goodsTg/index"] .van-empty',
    )
    // The first two open caches and chunks; they are not what a user sees every day.
    if (run >= 2) samples.push(ms)
  }
  return samples
}

function report(name: string, samples: number[]): void {
  const f = summarise(samples)
  const spread = `min ${f.min.toFixed(1)}, p90 ${f.p90.toFixed(1)}, max ${f.max.toFixed(1)}`
  console.info(`${name}: median ${f.median.toFixed(1)} ms (${spread}; ${samples.length} runs)`)
}

const executablePath = findChromium()
if (!executablePath) {
  console.error('bench: needs chromium (apt-get install chromium, or set CHROMIUM_PATH)')
  process.exit(1)
}
const server = await startServer()
const browser = await chromium.launch({ executablePath })
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true })
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('globalThis.__name = (fn) => fn')
  const page = await context.newPage()
  await signIn(server, page)
  report('hub tile → precision promotion list with its rows', await hubTileToList(server, page))
  await benchLongList(context, server.baseURL)
} finally {
  await browser.close()
  server.stop()
}
