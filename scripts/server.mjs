// Starts the reference server (it also serves the last app build). The server runs in a child process: this one
// passes SIGINT and SIGTERM on to it and ends with it, with its exit code, so that a stop of `npm run server`
// leaves no server behind. The package scripts `exec` this file, or the shell npm runs them in would take the
// signal and die without passing it on.
import { spawn } from 'node:child_process'
import { constants } from 'node:os'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
child.on('exit', (code, signal) => process.exit(code ?? 128 + (constants.signals[signal] ?? 0)))
