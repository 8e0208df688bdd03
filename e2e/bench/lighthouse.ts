// Lighthouse (mobile, simulated throttling) on the built app and the real server on a temporary database:
// score, CLS and LCP of the run with the median score out of three per screen. Figures only.
import lighthouse from 'lighthouse'
import puppeteer, { type Browser, type Page } from 'puppeteer-core'
import { findChromium } from '../chromium.mjs'
import { startServer, type RunningServer } from '../support/server'
import Database from 'better-sqlite3'
import { demoSession, type DemoSession } from './demoSession'

const RUNS = 3
// The flags Lighthouse needs in a container: no GPU, no background traffic in the trace.
const CHROMIUM_FLAGS = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update']

interface Screen {
  name: string
  path: string
  signedIn: boolean
}

/**
 * The score is on a 0 to 100 scale, cls has no unit, and lcpMs stays in milliseconds until main
 * prints it in seconds.
 */
interface Figures {
  score: number
  cls: number
  lcpMs: number
}

/**
 * Resolves the id at run time from the server's database, so the details path depends only on a
 * product name; an unknown name throws before any screen is measured.
 */
function productId(server: RunningServer, name: string): number {
  const db = new Database(server.databasePath, { readonly: true, fileMustExist: true })
  try {
    const row = db.prepare('SELECT id FROM products WHERE basic_name = ?').get(name) as { id: number } | undefined
    if (!row) throw new Error(`bench: no product named ${name}`)
    return row.id
  } finally {
    db.close()
  }
}

/** Lighthouse keeps the page's storage when told to, so the session is written before every signed-in run. */
async function keepSession(page: Page, server: RunningServer, session: DemoSession | null): Promise<void> {
  // localStorage belongs to an origin, so a page of this server must be open before the session
  // can be written.
  await page.goto(`${server.baseURL}/pages/test/test`)
  await page.evaluate((data) => {
    // Clearing comes first so that a null session leaves the page signed out, whatever the
    // previous run stored.
    localStorage.clear()
    if (!data) return
    localStorage.setItem('access_token', JSON.stringify(data.access_token))
    localStorage.setItem('userInfo', JSON.stringify(data))
  }, session)
}

async function measure(browser: Browser, server: RunningServer, screen: Screen, session: DemoSession): Promise<Figures> {
  const page = await browser.newPage()
  try {
    await keepSession(page, server, screen.signedIn ? session : null)
    // Without disableStorageReset Lighthouse would clear the origin's storage before loading, and
    // the session written just above would be lost.
    const result = await lighthouse(
      server.baseURL + screen.path,
      { onlyCategories: ['performance'], disableStorageReset: true, logLevel: 'error' },
      undefined,
      page,
    )
    if (!result) throw new Error(`bench: no Lighthouse result for ${screen.name}`)
    const { categories, audits } = result.lhr
    // Lighthouse gives scores from 0 to 1, so 0.87 becomes 87. A missing score counts as 0, while
    // a missing audit gives NaN, which is printed as such.
    return {
      score: Math.round((categories.performance?.score ?? 0) * 100),
      cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
    }
  } finally {
    await page.close()
  }
}

/**
 * Picks one whole run, so CLS and LCP come from the same load as the median score. Scores 91, 84,
 * 88 sort to 84, 88, 91, and index floor(3 / 2) = 1 gives the run with 88.
 */
function medianRun(runs: Figures[]): Figures {
  return [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)]
}

async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('bench: no chromium on PATH (set CHROMIUM_PATH)')
  const server = await startServer()
  // Chromium will not start as root with its sandbox on; on platforms without getuid the flags
  // stay as they are.
  const args = process.getuid?.() === 0 ? [...CHROMIUM_FLAGS, '--no-sandbox'] : CHROMIUM_FLAGS
  const browser = await puppeteer.launch({ executablePath, args, headless: true })
  try {
    const session = await demoSession(server)
    const screens: Screen[] = [
      { name: 'sign-in', path: '/pages/login/login', signedIn: false },
      { name: 'home', path: '/pages/home/home', signedIn: true },
      { name: 'product details', path: `/pages/GoodsDetails/GoodsDetails?goods_id=${productId(server, '布洛芬缓释胶囊')}`, signedIn: true },
      { name: 'hub', path: '/pages/my/my', signedIn: true },
    ]
    for (const screen of screens) {
      const runs: Figures[] = []
      for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, server, screen, session))
      const { score, cls, lcpMs } = medianRun(runs)
      console.info(`${screen.name.padEnd(16)} score ${String(score).padStart(3)}  CLS ${cls.toFixed(3)}  LCP ${(lcpMs / 1000).toFixed(1)} s`)
    }
  } finally {
    await browser.close()
    server.stop()
  }
}

await main()
