// Builds the app against each worker's hosts (the builds side by side, each into its own folder), then runs the
// browser specs.
import { spawn, spawnSync } from 'node:child_process'
import { hostsOf, workerCount } from '../e2e/hosts.mjs'
import { requireChromium } from './chromium.mjs'

const exitOnFailure = (status) => {
  if (status !== 0) process.exit(status ?? 1)
}

/** Builds the app for worker `slot`'s hosts; answers the build's exit status. */
function build(slot) {
  const { buildEnv, distDir } = hostsOf(slot)
  // Vite refuses a second build of one project at a time; these write to folders of their own.
  const child = spawn('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], { stdio: 'inherit', env: { ...process.env, ...buildEnv } })
  return new Promise(resolve => child.once('close', resolve))
}

const args = process.argv.slice(2)
// Each worker needs the back end and the build made for it, and there are as many as E2E_WORKERS says.
if (args.some(arg => /^(?:--workers|-j)\b/.test(arg))) {
  console.error('The number of workers is E2E_WORKERS (each gets a back end of its own), not --workers.')
  process.exit(1)
}
requireChromium()
for (const status of await Promise.all(Array.from({ length: workerCount }, (_, slot) => build(slot)))) exitOnFailure(status)
exitOnFailure(spawnSync('npx', ['playwright', 'test', ...args], { stdio: 'inherit' }).status)
