// The whole test run: typecheck, lint, unit/component/server tests, a
// production build with its size budget, and the browser journeys.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const steps = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['native projects match the plugins', ['run', 'native:check']],
  ['unit, component and server tests', ['run', 'test:unit']],
  ['production build', ['run', 'build']],
  ['size budget', ['run', 'size']],
  ['end-to-end journeys', ['run', 'e2e']],
]

for (const [name, args] of steps) {
  console.log(`\n=== ${name} ===`)
  const { status } = spawnSync('npm', args, { cwd: root, stdio: 'inherit' })
  if (status !== 0) {
    console.error(`\n${name} failed`)
    process.exit(status ?? 1)
  }
}
console.log('\nAll checks passed.')
