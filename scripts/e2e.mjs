// Builds the app against the end-to-end hosts, then runs the browser specs.
import { spawnSync } from 'node:child_process'
import { buildEnv, distDir } from '../e2e/hosts.mjs'
import { requireChromium } from './chromium.mjs'

const run = (cmd, args, env) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

requireChromium()
run('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], buildEnv)
run('npx', ['playwright', 'test', ...process.argv.slice(2)], {})
