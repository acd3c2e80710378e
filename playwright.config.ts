import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { defineConfig } from '@playwright/test'
import { appUrl, serverEnv } from './e2e/hosts.mjs'
import { requireChromium } from './scripts/chromium.mjs'


// One database folder per run, kept in the environment so that the spec workers, which load this file again, know it
// too: the operator's commands of the specs run on the service's own database.
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'quenlar-e2e-'))

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: appUrl,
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
    command: 'npm -w server run start',
    url: `${appUrl}`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: { ...serverEnv, DATA_DIR: process.env.E2E_DATA_DIR },
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
