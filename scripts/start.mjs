// `npm start`: builds the app when the build is missing or older than its sources, then starts
// the reference back end, which serves the build and every service host.
// SIGTERM or SIGINT is passed to whichever of the two runs, and the script exits once it has
// stopped, so no build and no service outlives it. Both run as direct children (no npm or npx
// between), so the signal reaches them and the service can drain its requests before it exits.
import { spawn } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { constants } from 'node:os'
import { join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
// The service serves APP_DIST (default dist/ of the repo): the build goes where it looks.
const dist = resolve(root, process.env.APP_DIST || 'dist')

// Every build rewrites the component declarations from the sources, so they say nothing about whether the
// sources changed since the last build.
const generated = new Set([join(root, 'src', 'components.d.ts')])

const newest = (dir) => {
  let latest = 0
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (generated.has(path)) continue
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs)
  }
  return latest
}

let child = null
let stopping = null
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = signal
    // A second signal is passed on too: the service ends its drain early on it, the build stops.
    child?.kill(signal)
    if (!child) process.exit(0)
  })
}

/** Runs one child to its end; answers its exit code (128 + the signal's number when a signal ended it). */
function run(args, options = {}) {
  return new Promise((resolveRun) => {
    child = spawn(process.execPath, args, { stdio: 'inherit', ...options })
    child.once('error', (err) => {
      console.error(err.message)
      resolveRun(1)
    })
    child.once('exit', (code, signal) => {
      child = null
      resolveRun(code ?? 128 + (constants.signals[signal] ?? 0))
    })
  })
}

const built = existsSync(join(dist, 'index.html')) ? statSync(join(dist, 'index.html')).mtimeMs : 0
const sources = Math.max(newest(join(root, 'src')), newest(join(root, 'shared')), statSync(join(root, 'index.html')).mtimeMs, statSync(join(root, 'vite.config.ts')).mtimeMs)
if (built < sources) {
  console.log('Building the app…')
  const code = await run([join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root })
  if (code !== 0 || stopping) process.exit(stopping ? 0 : code)
}

const server = join(root, 'server')
// The thread-pool preload must run before the module loader starts the pool (see server/src/threadpool.cjs).
process.exit(await run(['--require', join(server, 'src', 'threadpool.cjs'), '--import', 'tsx', join(server, 'src', 'main.ts')], { cwd: server }))
