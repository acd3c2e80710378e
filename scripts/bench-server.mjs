// `npm run bench:server`: the back end's signed-in hot path against a bare Fastify route.
// A child process builds the service as it runs in production (logging on, request lines off,
// helmet, CORS and the rate limit in place, on an in-memory database) and, beside it, a bare
// Fastify route that answers the very same JSON. This process drives both with autocannon,
// one after the other, and prints the throughput of each and their ratio.
//   node --import tsx scripts/bench-server.mjs [--connections 50] [--seconds 10]
import { fork } from 'node:child_process'
import { Writable } from 'node:stream'

const arg = (name, fallback) => {
  const i = process.argv.indexOf(name)
  return i > 0 ? Number(process.argv[i + 1]) : fallback
}

if (process.argv.includes('--serve')) {
  const { default: Fastify } = await import('fastify')
  const { build } = await import('../server/src/app.ts')
  const { testSettings } = await import('../server/src/settings.ts')
  const { DEMO } = await import('../server/src/repositories/members.seed.ts')
  // The log is on, as in production; its lines are thrown away so that no terminal slows it down.
  const logStream = new Writable({ write: (_chunk, _enc, done) => done() })
  // The limits stay in place, set out of reach: the bench measures their cost, not their refusals.
  const service = await build({ settings: testSettings({ log: true, rateLimitPerMinute: 1e9, memberRateLimitPerMinute: 1e9 }), regions: false, logStream })
  const login = (await service.main.inject({ method: 'POST', url: '/api/im/register/login', payload: { mobile: DEMO.mobile, password: DEMO.password, type: 0 } })).json()
  const token = login.data.token
  const answer = (await service.main.inject({ method: 'POST', url: '/api/im/member/getUserInfo', headers: { token } })).json()
  if (answer.code !== 200) throw new Error(`getUserInfo answered ${answer.code}`)
  const bare = Fastify()
  bare.post('/member/getUserInfo', async () => answer)
  await service.main.listen({ host: '127.0.0.1', port: 0 })
  await bare.listen({ host: '127.0.0.1', port: 0 })
  process.send({ service: service.main.server.address().port, bare: bare.server.address().port, token })
  // A normal exit when the bench is done, so that a --cpu-prof of this process gets written.
  process.once('disconnect', () => process.exit(0))
}
else {
  const { default: autocannon } = await import('autocannon')
  const connections = arg('--connections', 50)
  const seconds = arg('--seconds', 10)
  const child = fork(new URL(import.meta.url).pathname, ['--serve'], { execArgv: ['--import', 'tsx', ...(process.env.PROF ? ['--cpu-prof', '--cpu-prof-dir=/tmp/perf9/prof'] : [])] })
  const ports = await new Promise((resolve, reject) => {
    child.once('message', resolve)
    child.once('exit', code => reject(new Error(`the servers stopped (${code})`)))
  })
  const run = (url, headers, duration = seconds) => autocannon({ url, method: 'POST', headers, connections, duration })
  const targets = {
    'bare Fastify route': { url: `http://127.0.0.1:${ports.bare}/member/getUserInfo`, headers: {} },
    'member/getUserInfo': { url: `http://127.0.0.1:${ports.service}/api/im/member/getUserInfo`, headers: { token: ports.token } },
  }
  const results = {}
  for (const [name, { url, headers }] of Object.entries(targets)) {
    await run(url, headers, 2) // warm-up: the JIT, the prepared statements, the connections
    const r = await run(url, headers)
    if (r.non2xx || r.errors) throw new Error(`${name}: ${r.non2xx} non-2xx answers, ${r.errors} errors`)
    // Refusals travel as envelopes with HTTP 200: the route must still answer the record after the run.
    const after = await (await fetch(url, { method: 'POST', headers })).json()
    if (after.code !== 200) throw new Error(`${name} answered ${after.code} ${after.msg} after the run`)
    results[name] = r
  }
  child.disconnect()
  console.log(`autocannon, ${connections} connections, ${seconds} s each, on 127.0.0.1`)
  console.log('| route | requests/s (mean) | latency p50 | latency p99 |')
  console.log('|---|---|---|---|')
  for (const [name, r] of Object.entries(results)) console.log(`| ${name} | ${r.requests.average.toFixed(0)} | ${r.latency.p50} ms | ${r.latency.p99} ms |`)
  const ratio = results['member/getUserInfo'].requests.average / results['bare Fastify route'].requests.average
  console.log(`ratio member/getUserInfo : bare = ${ratio.toFixed(2)} (goal 0.5 or more)`)
}
