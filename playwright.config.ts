import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { defineConfig } from '@playwright/test'
import { workerCount } from './e2e/hosts.mjs'
import { requireChromium } from './scripts/chromium.mjs'


// One database folder per run, kept in the environment so that the spec workers, which load this file again, know it
// too: the operator's commands of the specs run on their worker's back end's own database.
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'quenlar-e2e-'))

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The files run side by side, each worker against its own back end; a file's specs run in order unless it says
  // they stand alone.
  fullyParallel: false,
  workers: workerCount,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    browserName: 'chromium',
    launchOptions: { executablePath: requireChromium(), args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'node scripts/e2e-servers.mjs',
    wait: { stdout: /back ends answer/ },
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
