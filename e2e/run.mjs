// Runs the browser journeys when a chromium is at hand. In CI a missing
// browser is a failure; on a developer machine the journeys are skipped.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

const chromium = findChromium()
if (!chromium) {
  const message = 'end-to-end journeys need chromium (apt-get install chromium, or set CHROMIUM_PATH)'
  if (process.env.CI) {
    console.error(`e2e: ${message}`)
    process.exit(1)
  }
  console.warn(`e2e: skipped: ${message}`)
  process.exit(0)
}
const { status } = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
process.exit(status ?? 1)
