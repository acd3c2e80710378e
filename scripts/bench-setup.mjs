// What the browser benchmarks share: the production set-up, that is the reference back end behind a
// TLS front speaking HTTP/2 (scripts/bench-front.mjs), with the app built for the front's https
// addresses of E2E_PORT_BASE (default 9180) and the back end told them as its public ones; or, with
// `--http1`, the back end answering the browser directly over HTTP/1.1 at its own ports. In both the
// floor (scripts/bench-floor: a bare Vue page that pushes one lazy page) is built beside the app and
// served by the same host, the back end starts from a fresh database file with its production
// headers, and the demo member's sign-in and the medians are shared.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { hostsOf, slot } from '../e2e/hosts.mjs'
import { startFront } from './bench-front.mjs'

/** Builds the app (unless told not to) and, always, the floor beside it. */
async function buildAll({ distDir, buildEnv }, app) {
  if (app) {
    const built = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, ...buildEnv } })
    if (built.status !== 0) process.exit(1)
  }
  const { build } = await import('vite')
  const root = join(import.meta.dirname, 'bench-floor')
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir: join(distDir, 'bench-floor'), emptyOutDir: true } })
}

/** Starts the back end on the ports of E2E_PORT_BASE; it stops when this process exits. */
async function startServer({ serverEnv, direct }) {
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
      if ((await fetch(direct.app)).ok) break
    }
    catch { /* not listening yet */ }
    if (i > 600) throw new Error('the back end did not start')
    await new Promise(resolve => setTimeout(resolve, 100))
  }
}

/**
 * The demo member's stored sign-in, as the app keeps it after a login (the back end's demo data), for
 * the app's origin. The sign-in itself goes straight to the back end: it is set-up, not measured.
 */
async function signedInStorage({ appUrl, direct }) {
  const response = await fetch(`${direct.api}register/login`, {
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

/**
 * Builds the app (unless `build` is false) and the floor, starts the back end and, unless `http1`,
 * its front. Resolves to the addresses to load, the demo member's sign-in, the flags every browser
 * of the run is started with, and the set-up's name for the report.
 */
export async function setUp({ http1 = false, build = true } = {}) {
  const hosts = hostsOf(slot, { front: !http1 })
  await buildAll(hosts, build)
  await startServer(hosts)
  const trust = http1 ? [] : [await startFront(hosts.fronts)]
  return {
    appUrl: hosts.appUrl,
    /** Where the floor is served: under the app's own host, with the same headers. */
    floorUrl: `${hosts.appUrl}bench-floor/`,
    member: await signedInStorage(hosts),
    /** The front's certificate is accepted by its key alone, every other one checked as usual. */
    trust,
    served: http1 ? 'the back end directly over HTTP/1.1' : 'the back end behind a TLS front speaking HTTP/2',
  }
}

export { requireChromium as chromiumPath } from './chromium.mjs'

export const browserArgs = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']

export const median = values => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
