// `npm test`: every check of the house (lint, type check, unit and component tests, the back end's tests on each
// engine, the browser specs). On a machine of eight cores or more the parts run side by side, otherwise one after
// another. Each part's output is printed whole when the part ends, then the time of every part; the run fails when
// any part fails.
import { spawn } from 'node:child_process'
import { availableParallelism } from 'node:os'
import { workerCount } from '../e2e/hosts.mjs'
import { requireChromium } from './chromium.mjs'

const cores = availableParallelism()
const sideBySide = cores >= 8
// Side by side, the browser specs (the longest part) keep their workers, one for every two cores; the test runners of
// the other parts share the cores left instead of each starting one worker per core.
const spare = Math.max(1, cores - workerCount)
const workers = share => (sideBySide ? [`--maxWorkers=${Math.max(1, Math.round(spare * share))}`] : [])
const PARTS = [
  { name: 'lint', args: ['run', 'lint'] },
  { name: 'type check', args: ['run', 'typecheck'] },
  { name: 'unit and component tests', args: ['run', 'test:unit', '--', ...workers(1 / 2)] },
  { name: 'back-end tests', args: ['-w', 'server', 'test', '--', ...workers(1)] },
  { name: 'browser specs', args: ['run', 'test:e2e'] },
]

// Without the browser the specs cannot run: say so in one line before anything starts.
requireChromium()

const started = Date.now()
const seconds = ms => `${(ms / 1000).toFixed(1)} s`

function run({ name, args }) {
  const begun = Date.now()
  // One after another, a part's output streams as it comes; side by side it is held until the part ends.
  const child = spawn('npm', ['--silent', ...args], { stdio: sideBySide ? 'pipe' : 'inherit', env: { ...process.env, FORCE_COLOR: process.stdout.isTTY ? '1' : '0' } })
  const output = []
  child.stdout?.on('data', chunk => output.push(chunk))
  child.stderr?.on('data', chunk => output.push(chunk))
  return new Promise((resolve) => {
    child.once('close', (code, signal) => {
      const ok = code === 0
      process.stdout.write(`\n── ${name} (npm ${args.join(' ')}) ${ok ? 'passed' : `failed (${signal ?? code})`} in ${seconds(Date.now() - begun)}\n`)
      process.stdout.write(Buffer.concat(output))
      resolve({ name, ok, ms: Date.now() - begun })
    })
  })
}

const results = []
if (sideBySide) results.push(...await Promise.all(PARTS.map(run)))
else for (const part of PARTS) results.push(await run(part))

const width = Math.max(...results.map(r => r.name.length))
process.stdout.write('\n')
for (const r of results) process.stdout.write(`${r.ok ? '✓' : '✗'} ${r.name.padEnd(width)}  ${seconds(r.ms).padStart(7)}\n`)
process.stdout.write(`  ${'all'.padEnd(width)}  ${seconds(Date.now() - started).padStart(7)}\n`)
process.exit(results.every(r => r.ok) ? 0 : 1)
