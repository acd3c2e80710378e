import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { defineConfig } from '@playwright/test'
import { dataDirOf, hostsOf, workerCount } from './e2e/hosts.mjs'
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
  webServer: Array.from({ length: workerCount }, (_, k) => {
    const hosts = hostsOf(k)
    return {
      command: 'npm -w server run start',
      url: hosts.appUrl,
      reuseExistingServer: false,
      timeout: 120_000,
      env: { ...hosts.serverEnv, DATA_DIR: dataDirOf(k) },
      stdout: 'ignore' as const,
      stderr: 'pipe' as const,
    }
  }),
})
