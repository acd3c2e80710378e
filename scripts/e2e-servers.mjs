// The back ends of the end-to-end run, one for each worker, started side by side (Playwright starts the servers
// of its config one after another). Says so on stdout once every one answers; stopping this process stops them all.
import { spawn } from 'node:child_process'
import { setTimeout as sleep } from 'node:timers/promises'
import { dataDirOf, hostsOf, workerCount } from '../e2e/hosts.mjs'

async function answering(url) {
  try {
    return (await fetch(url)).ok
  }
  catch {
    return false
  }
}

// A server already on a worker's ports would take that worker's journeys instead of its own back end.
for (let slot = 0; slot < workerCount; slot++) {
  const { appUrl } = hostsOf(slot)
  if (await answering(appUrl)) {
    console.error(`${appUrl} is already used: stop what runs there, or move the run with E2E_PORT_BASE`)
    process.exit(1)
  }
}

const servers = Array.from({ length: workerCount }, (_, slot) => {
  const { appUrl, serverEnv } = hostsOf(slot)
  const child = spawn('npm', ['-w', 'server', 'run', 'start'], { env: { ...process.env, ...serverEnv, DATA_DIR: dataDirOf(slot) }, stdio: ['ignore', 'ignore', 'inherit'] })
  child.once('exit', (code, signal) => {
    console.error(`the back end of worker ${slot} stopped (${signal ?? code})`)
    process.exit(1)
  })
  return { appUrl, child }
})

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    for (const { child } of servers) {
      child.removeAllListeners('exit')
      child.kill('SIGTERM')
    }
    process.exit(0)
  })
}

await Promise.all(servers.map(async ({ appUrl }) => {
  while (!await answering(appUrl)) await sleep(100)
}))
console.log(`the ${workerCount} back ends answer`)
