// Renders the app's pictures (app/static-src/**/*.svg) into the PNGs that the
// app serves (app/public/static/**/*.png). Each SVG's width and height are its
// size on screen in CSS pixels; `data-scale` on the root element sets the
// pixel density of the PNG (2 unless given).
//
//   node scripts/render-static.mjs [chromium executable]
import { readdir, readFile, mkdir, stat } from 'node:fs/promises'
import { dirname, join, relative } from 'node:path'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const sourceDir = join(root, 'app/static-src')
const targetDir = join(root, 'app/public/static')
const DEFAULT_SCALE = 2

/**
 * Folders are read in parallel and each level is sorted after flattening, so the final order does
 * not depend on how the file system lists its entries.
 */
async function listSvgs(dir) {
  const entries = await readdir(dir, { withFileTypes: true })
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) return listSvgs(path)
      return entry.name.endsWith('.svg') ? [path] : []
    }),
  )
  return nested.flat().sort()
}

/**
 * Looks in the opening <svg> tag alone, so a width on an inner shape is not picked up. The
 * required whitespace before the name keeps `stroke-width` from matching `width`. Gives undefined
 * when the attribute is absent.
 */
function attribute(svg, name) {
  const rootTag = svg.match(/<svg\b[^>]*>/)?.[0] ?? ''
  return rootTag.match(new RegExp(`\\s${name}="([^"]+)"`))?.[1]
}

function findChromium() {
  // A path on the command line wins; otherwise the shell looks for either command, and
  // execFileSync throws if neither exists.
  if (process.argv[2]) return process.argv[2]
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
}

async function render(browser, file) {
  const svg = await readFile(file, 'utf8')
  // A missing size or one with a unit, such as "24px", becomes NaN and is refused below, as is
  // zero.
  const width = Number(attribute(svg, 'width'))
  const height = Number(attribute(svg, 'height'))
  const scale = Number(attribute(svg, 'data-scale') ?? DEFAULT_SCALE)
  if (!width || !height) throw new Error(`${relative(root, file)}: the <svg> needs a width and a height`)

  // The pixel density is fixed when a context is created, so each picture gets its own: 24 by 24
  // at scale 2 gives a PNG of 48 by 48 pixels.
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: scale })
  try {
    const page = await context.newPage()
    await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${svg}</body>`)
    // Keeps the subfolder: app/static-src/img/logo.svg becomes app/public/static/img/logo.png.
    const target = join(targetDir, relative(sourceDir, file)).replace(/\.svg$/, '.png')
    await mkdir(dirname(target), { recursive: true })
    await page.locator('svg').first().screenshot({ path: target, omitBackground: true })
    const { size } = await stat(target)
    console.info(`${relative(root, target)}  ${width * scale}x${height * scale}  ${(size / 1024).toFixed(1)} KB`)
  } finally {
    await context.close()
  }
}

const browser = await chromium.launch({ executablePath: findChromium() })
try {
  for (const file of await listSvgs(sourceDir)) await render(browser, file)
} finally {
  await browser.close()
}
