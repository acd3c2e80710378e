// What the browser benchmarks share: the app built for the hosts of E2E_PORT_BASE (default 9180),
// the floor (scripts/bench-floor: a bare Vue page that pushes one lazy page) built beside it, the
// reference back end serving both from a fresh database file with its production headers, a demo
// member's sign-in, and the medians.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { appUrl, buildEnv, distDir, serverEnv } from '../e2e/hosts.mjs'

export { appUrl }
/** Where the floor is served: under the app's own host, with the same headers. */
export const floorUrl = `${appUrl}bench-floor/`

/** Builds the app (unless told not to) and, always, the floor beside it. */
export async function buildAll({ app = true } = {}) {
  if (app) {
    const built = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, ...buildEnv } })
    if (built.status !== 0) process.exit(1)
  }
  const { build } = await import('vite')
  const root = join(import.meta.dirname, 'bench-floor')
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir: join(distDir, 'bench-floor'), emptyOutDir: true } })
}

/** Starts the back end on the ports of E2E_PORT_BASE; it stops when this process exits. */
export async function startServer() {
  const dataDir = mkdtempSync(join(tmpdir(), 'quenlar-bench-'))
  const server = spawn('npm', ['-w', 'server', 'run', 'start'], { env: { ...process.env, ...serverEnv, DATA_DIR: dataDir, LOG: 'off' }, stdio: ['ignore', 'ignore', 'inherit'], detached: true })
  process.on('exit', () => {
    try {
      process.kill(-server.pid, 'SIGTERM')
    }
    catch { /* already gone */ }
    rmSync(dataDir, { recursive: true, force: true })
  })
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(appUrl)).ok) break
    }
    catch { /* not listening yet */ }
    if (i > 600) throw new Error('the back end did not start')
    await new Promise(resolve => setTimeout(resolve, 100))
  }
}

/** The demo member's stored sign-in, as the app keeps it after a login (the back end's demo data). */
export async function signedInStorage() {
  const response = await fetch(`${buildEnv.VITE_BASE_URL}register/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800138000', type: 0, password: 'demo123456' }),
  })
  const { code, msg, data } = await response.json()
  if (code !== 200) throw new Error(`the demo sign-in failed: ${msg}`)
  return {
    cookies: [],
    origins: [{ origin: appUrl.replace(/\/$/, ''), localStorage: [{ name: 'accessToken', value: JSON.stringify(data.token) }, { name: 'user', value: JSON.stringify(data) }] }],
  }
}

export { requireChromium as chromiumPath } from './chromium.mjs'

export const browserArgs = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']

export const median = values => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
