// Renders the native shells' launcher icons and splash pictures from the app's logo
// (app/static-src/img/logo.svg) into app/android and app/ios. Run it after the logo changes:
//
//   node scripts/native-assets.mjs [chromium executable]
import { readFile, readdir, stat } from 'node:fs/promises'
import { dirname, join, relative } from 'node:path'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const res = join(root, 'app/android/app/src/main/res')
const assets = join(root, 'app/ios/App/App/Assets.xcassets')
const logo = await readFile(join(root, 'app/static-src/img/logo.svg'), 'utf8')

/** The logo's picture without its rounded red tile: what sits on the tile. */
const glyph = logo.replace(/<svg\b[^>]*>/, '').replace('</svg>', '').replace(/<rect width="120" height="120"[^>]*\/>/, '')
const defs = /<defs>[\s\S]*?<\/defs>/.exec(logo)?.[0] ?? ''
const svg = (viewBox, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="100%" height="100%">${defs}${body}</svg>`

const pictures = {
  // The legacy icon is the logo as the app shows it.
  icon: () => svg('-6 -6 132 132', logo.replace(/<\?xml[^>]*>/, '')),
  round: () => svg('0 0 120 120', `<circle cx="60" cy="60" r="60" fill="url(#bg)"/>${glyph}`),
  // An adaptive icon's foreground: the glyph inside the 66/108 safe zone; the tile colour is the background.
  foreground: () => svg('-30 -30 180 180', glyph),
  // iOS rounds the corners itself and wants no transparency.
  ios: () => svg('0 0 120 120', `<rect width="120" height="120" fill="url(#bg)"/>${glyph}`),
}

function findChromium() {
  if (process.argv[2]) return process.argv[2]
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
}

async function size(file) {
  const bytes = await readFile(file)
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

async function pngs(dir, name) {
  const found = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) found.push(...(await pngs(path, name)))
    else if (name.test(entry.name)) found.push(path)
  }
  return found.sort()
}

async function render(browser, target, html, opaque) {
  const { width, height } = await size(target)
  const page = await browser.newPage({ viewport: { width, height } })
  try {
    await page.setContent(`<!doctype html><body style="margin:0;width:${width}px;height:${height}px;background:${opaque ? '#fff' : 'transparent'}">${html}</body>`)
    await page.screenshot({ path: target, omitBackground: !opaque, clip: { x: 0, y: 0, width, height } })
    console.info(`${relative(root, target)}  ${width}x${height}  ${((await stat(target)).size / 1024).toFixed(1)} KB`)
  } finally {
    await page.close()
  }
}

/** A white screen with the logo in its middle, a quarter of the shorter side wide. */
function splash(width, height) {
  const side = Math.round(Math.min(width, height) / 4)
  return `<div style="display:flex;align-items:center;justify-content:center;width:${width}px;height:${height}px">
    <div style="width:${side}px;height:${side}px">${pictures.icon()}</div></div>`
}

const browser = await chromium.launch({ executablePath: findChromium() })
try {
  for (const file of await pngs(res, /^ic_launcher\.png$/)) await render(browser, file, pictures.icon(), false)
  for (const file of await pngs(res, /^ic_launcher_round\.png$/)) await render(browser, file, pictures.round(), false)
  for (const file of await pngs(res, /^ic_launcher_foreground\.png$/)) await render(browser, file, pictures.foreground(), false)
  for (const file of [...(await pngs(res, /^splash\.png$/)), ...(await pngs(join(assets, 'Splash.imageset'), /\.png$/))]) {
    const { width, height } = await size(file)
    await render(browser, file, splash(width, height), true)
  }
  for (const file of await pngs(join(assets, 'AppIcon.appiconset'), /\.png$/)) await render(browser, file, pictures.ios(), true)
} finally {
  await browser.close()
}
